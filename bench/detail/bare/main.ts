import { HttpSignature } from 'lib_base/base_http/http_signature.ts';
import { BuildSettings } from 'lib_base/config/build_settings.ts';

/**
 * The detail benchmark's baseline: a cover (`?cover=` its address); the lift of a finger on it
 * sends the detail page's request for novel `?id=`, signed as the app signs it, and puts the
 * novel's title on the page (`data-testid="detail-title"`). A second lift takes the title off
 * and asks again.
 */
const query = new URLSearchParams(location.search);
const novelId = Number(query.get('id'));
const cover = document.getElementById('cover') as HTMLImageElement;
cover.src = query.get('cover') ?? '';

async function getDetail(id: number): Promise<{ novel_title: string }> {
  const params = { id };
  const address = new URL('/v1/bookmall/detail', BuildSettings.productionApiBaseUrl);
  address.searchParams.set('id', String(id));
  const headers = HttpSignature.sign(params, '');
  const reply = (await (await fetch(address, { headers: { ...headers } })).json()) as {
    code: number;
    data: { novel_title: string };
  };
  if (reply.code !== 0) throw new Error(`detail: ${reply.code}`);
  return reply.data;
}

cover.addEventListener('touchend', () => {
  document.getElementById('detail')?.remove();
  void getDetail(novelId).then(
    (novel) => {
      const page = document.createElement('div');
      page.id = 'detail';
      const title = document.createElement('div');
      title.dataset.testid = 'detail-title';
      title.textContent = novel.novel_title;
      page.append(title);
      document.getElementById('root')!.append(page);
      // The next lift lands on the cover again.
      page.style.pointerEvents = 'none';
    },
    (error: unknown) => console.error(error),
  );
});
document.body.dataset.ready = 'true';
