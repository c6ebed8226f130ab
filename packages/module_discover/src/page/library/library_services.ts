import { AppConfig } from 'lib_base/const/app_config.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { IStatisticsToken, type IStatistics } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import type { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import {
  CustomDialogWidget,
  type CustomDialogShowOptions,
} from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { LoadingUtil } from 'lib_base/widget/loading/loading_util.ts';
import { OpeartionSheetWidget } from 'lib_base/widget/sheet/opeartion_sheet_widget.tsx';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import { LibraryModel } from '../../model/library_model.ts';
import { refreshDiscover } from '../discover/refresh_discover.ts';

/** The two-action sheet: left and right entries with their icons, and the cancel row's action. */
export interface SheetOptions {
  leftTitle: string;
  leftIcon: string;
  onLeft: () => void;
  rightTitle: string;
  rightIcon: string;
  onRight: () => void;
  onCancel?: () => void;
}

/**
 * What the bookshelf's view models use of the rest of the app: the shelf, history and
 * statistics requests, storage, the user holder, navigation, dialogs and toasts. Each view
 * model takes it through its constructor (the app's own by default), so tests pass fakes.
 */
export interface LibraryServices {
  fetchBookShelfList: typeof LibraryModel.fetchBookShelfList;
  removeBookShelf: typeof LibraryModel.removeBookShelf;
  addBookShelf: typeof LibraryModel.addBookShelf;
  fetchReadingHistoryList: typeof LibraryModel.fetchReadingHistoryList;
  removeReadingHistory: typeof LibraryModel.removeReadingHistory;
  fetchReadingStatisticsList: typeof LibraryModel.fetchReadingStatisticsList;
  /** A stored value read without waiting; null when absent or while the store is not open. */
  readStorage(key: string): unknown;
  writeStorage(key: string, value: unknown): Promise<void>;
  /** The user holder, reached only while the app's navigator exists. */
  user(): Pick<UserNotifier, 'fetchCheckinInfo'> | null;
  /** The Discover feed's refresh hook, when its tab is alive. */
  refreshDiscover(): (() => Promise<unknown>) | null;
  statistics(): IStatistics | null;
  setHomePageIndex(index: number): void;
  toastSuccess(msg?: string): void;
  toastFailed(): void;
  /** The plain dark toast at the bottom centre, 30 up. */
  toastNormal(msg: string): void;
  showLoading(): void;
  dismissLoading(): void;
  showDialog(context: BuildContext, options: CustomDialogShowOptions): void;
  showSheet(options: SheetOptions): void;
  navigateTo(context: BuildContext, path: string, parameters?: Parameters | null): Promise<unknown>;
  /** Pushes a route on the context's navigator; settles when it is popped. */
  push(context: BuildContext, route: RouteEntry): Promise<unknown>;
  goBack(context: BuildContext): void;
}

function readStorage(key: string): unknown {
  try {
    return StorageUtil.instance.getStorageNoAsync(key);
  } catch {
    return null;
  }
}

/** The app's own services. */
export const appLibraryServices: LibraryServices = {
  fetchBookShelfList: (latestNovelId, page) => LibraryModel.fetchBookShelfList(latestNovelId, page),
  removeBookShelf: (groups) => LibraryModel.removeBookShelf(groups),
  addBookShelf: (ids) => LibraryModel.addBookShelf(ids),
  fetchReadingHistoryList: (page) => LibraryModel.fetchReadingHistoryList(page),
  removeReadingHistory: (ids) => LibraryModel.removeReadingHistory(ids),
  fetchReadingStatisticsList: (period, page) => LibraryModel.fetchReadingStatisticsList(period, page),
  readStorage,
  writeStorage: (key, value) => StorageUtil.instance.setStorage(key, value),
  user: () => (Routers.currentContext ? UserNotifier.instance : null),
  refreshDiscover: () => refreshDiscover,
  statistics: () => serviceLocator.maybeGet(IStatisticsToken),
  setHomePageIndex: (index) => AppConfig.setHomePageIndex?.(index),
  toastSuccess: (msg) => ToastUtil.success(msg === undefined ? {} : { msg }),
  toastFailed: () => ToastUtil.failed(),
  toastNormal: (msg) => ToastUtil.normal(msg),
  showLoading: () => LoadingUtil.show(),
  dismissLoading: () => LoadingUtil.dismiss(),
  showDialog: (context, options) => CustomDialogWidget.show(context, options),
  showSheet: ({ leftTitle, leftIcon, onLeft, rightTitle, rightIcon, onRight, onCancel }) =>
    OpeartionSheetWidget.showBottomSheet(leftTitle, onLeft, onRight, rightTitle, {
      leftIcon,
      rightIcon,
      onCancel: onCancel ?? null,
      package: 'module_discover',
    }),
  navigateTo: (context, path, parameters) => Routers.navigateTo(context, path, { parameters }),
  push: (context, route) => navigatorOf(context, Routers.navigatorKey).push(route),
  goBack: (context) => Routers.goBack(context),
};

/** Reports a control the user pressed as "operation_recode". */
export function reportOperation(services: LibraryServices, label: string): void {
  services.statistics()?.reportEvent('operation_recode', { operation_name: label });
}
