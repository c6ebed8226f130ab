import { useEffect, useState } from 'react';
import { LogUtil } from '../utils/log_util.ts';

/**
 * Uniform lifecycle lines of the main pages: "<Page> ==> initState" when the page is first
 * built, "didChangeDependencies" once after it, and "deactivate" then "dispose" when it leaves
 * the tree. Updates of the page write no line.
 */
export function useBasePageMixin(pageTypeName: string): void {
  useState(() => LogUtil.v(`${pageTypeName} ==> initState`));
  useEffect(() => {
    LogUtil.v(`${pageTypeName} ==> didChangeDependencies`);
    return () => {
      LogUtil.v(`${pageTypeName} ==> deactivate`);
      LogUtil.v(`${pageTypeName} ==> dispose`);
    };
  }, [pageTypeName]);
}
