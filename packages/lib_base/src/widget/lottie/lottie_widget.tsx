import { useEffect, useRef } from 'react';

/** Lottie files of each module, by path inside the module ("assets/lottie/check_in_bg.json"). */
const lottieSets = new Map<string, Map<string, string | object>>();

/** Adds a module's Lottie files: addresses (from `?url` imports) or the parsed animation data. */
export function registerLottieAssets(pkg: string, files: Record<string, string | object>): void {
  const set = lottieSets.get(pkg) ?? new Map<string, string | object>();
  for (const [key, file] of Object.entries(files)) {
    const at = key.indexOf('assets/');
    set.set(at >= 0 ? key.slice(at) : key, file);
  }
  lottieSets.set(pkg, set);
}

export interface LottieWidgetProps {
  path: string;
  package: string;
  repeat: boolean;
  width?: number;
  height?: number;
}

/**
 * Plays a Lottie file of a package. The player is loaded when the first animation is shown.
 * Without `repeat` it plays once and stays on its last frame. A file that is missing or does
 * not load leaves the box empty.
 */
export function LottieWidget({ path, package: pkg, repeat, width, height }: LottieWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const file = lottieSets.get(pkg)?.get(path);
    const container = box.current;
    if (!file || !container) return;
    let stopped = false;
    let destroy: (() => void) | null = null;
    void import('lottie-web')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: repeat,
          autoplay: true,
          ...(typeof file === 'string' ? { path: file } : { animationData: file }),
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // The player could not load: the box stays empty.
      });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, pkg, repeat]);
  return <div ref={box} data-testid="lottie" style={{ width, height }} />;
}
