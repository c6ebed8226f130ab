// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageFormat } from '../../utils/image_util.ts';
import { CachedNetworkImageWidget, CircleImage, RoundImage } from './cached_network_image_widget.tsx';
import { LocalImage } from './local_image.tsx';

// Unmounts what the last test rendered, so the document-wide `screen` query further down can't
// match leftovers from an earlier test.
afterEach(cleanup);

/**
 * `LocalImage` sets `data-asset` only on a picture it found; a missing asset renders a span
 * instead, so this also proves that the placeholder is registered.
 */
const holderShown = (container: HTMLElement) =>
  container.querySelector('img[data-asset="image_holder"]') !== null;

describe('image widgets', () => {
  it('LocalImage finds the asset of its package by name and format, as decoration, at its own size', () => {
    const { container } = render(
      <LocalImage name="load_failed" package="lib_base" format={ImageFormat.webp} />,
    );
    const img = container.querySelector('img')!;
    // The bundler may serve the asset as a file address or inline it as a data URL, so either form
    // passes.
    expect(img.getAttribute('src')).toMatch(/load_failed.*\.webp|data:image\/webp/);
    expect(img.getAttribute('aria-hidden')).toBe('true');
    expect([img.style.width, img.style.height]).toEqual(['', '']);
    // `afterEach` runs only once the whole test is over, so the first picture is unmounted by hand
    // before the second render.
    cleanup();
    const missing = render(
      <LocalImage
        name="nothing"
        package="module_discover"
        format={ImageFormat.webp}
        width={20}
        height={20}
      />,
    );
    expect(missing.container.querySelector('[data-missing-asset]')!.getAttribute('data-missing-asset')).toBe(
      'module_discover/assets/images/nothing.webp',
    );
  });

  it.each(['', 'https://example.invalid/cover.jpg'])(
    'a network image %j shows the shared placeholder until it loads, and after a failure',
    (url) => {
      const { container } = render(<CachedNetworkImageWidget imageUrl={url} width={60} height={80} />);
      expect(holderShown(container)).toBe(true);
      // The network picture has no `data-asset`, which tells it from the placeholder. An address
      // that counts as failed from the first render has no such element, hence the guard below.
      const picture = container.querySelector('img:not([data-asset])');
      if (picture) act(() => void picture.dispatchEvent(new Event('error')));
      expect(holderShown(container)).toBe(true);
      expect(container.querySelector('img:not([data-asset])')).toBeNull();
    },
  );

  it('a loaded picture replaces the placeholder; RoundImage has square corners by default', () => {
    const { container } = render(
      <RoundImage imageUrl="https://example.invalid/a.jpg" width={40} height={40} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('0px');
    // The event is dispatched by hand and `act` flushes the state change it causes. Without
    // `fadeInMs` a loaded picture unmounts the placeholder; with it, the placeholder would stay in
    // the tree at opacity 0.
    act(() => void container.querySelector('img:not([data-asset])')!.dispatchEvent(new Event('load')));
    expect(holderShown(container)).toBe(false);
  });

  it('CircleImage shows a grey circle with the border while loading or failed', () => {
    render(<CircleImage imageUrl="" radius={20} borderColor={0xffffffff} borderWidth={2} />);
    const circle = screen.getByText('', { selector: '[data-image-state="failed"]' });
    // Radius 20 gives a width of 20 * 2 = 40px. The corners stay at 20px because only a loaded
    // picture gets the radius + 5.
    expect([
      circle.style.width,
      circle.style.borderRadius,
      circle.style.background,
      circle.style.border,
    ]).toEqual(['40px', '20px', 'rgb(158, 158, 158)', '2px solid rgb(255, 255, 255)']);
  });
});
