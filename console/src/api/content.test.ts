import { afterEach, describe, expect, it, vi } from 'vitest';
import { agreementVersions, contentList, platformInfo } from './content.ts';

/** The backend answers one envelope with `data`, whatever is asked. */
function answering(data: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, data })));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('reading the content lists', () => {
  it('asks for the kind, the filter and the page, and reads odd rows without failing', async () => {
    const fetch = answering({
      rows: [
        { id: 3, type: 2, title: '春节', image: 'uploads/a.jpg', sort: 1, active: 1, createdAt: 5 },
        { id: '4', type: 'x', active: '1' },
        null,
      ],
      total: '3',
    });
    const found = await contentList('banners', { active: 0, keyword: '', pageNum: 2, pageSize: 10 });
    expect(fetch).toHaveBeenCalledWith('/admin/api/content/banners/list?active=0&pageNum=2&pageSize=10', {
      method: 'GET',
      credentials: 'same-origin',
    });
    expect(found).toEqual({
      total: 3,
      rows: [
        { id: 3, type: 2, title: '春节', image: 'uploads/a.jpg', sort: 1, active: true, createdAt: 5 },
        // an odd target reads as "nothing", so the table shows 不跳转 rather than a wrong page
        { id: 4, type: -1, title: '', image: '', sort: 0, active: true, createdAt: null },
        { id: 0, type: -1, title: '', image: '', sort: 0, active: false, createdAt: null },
      ],
    });
  });

  it('reads questions, contacts and agreement versions whatever their fields hold', async () => {
    answering({ rows: [{ id: 1, type: 3, title: 'Q', content: 'A', isTop: '1', active: 0 }], total: 1 });
    expect((await contentList('questions', { pageNum: 1, pageSize: 10 })).rows[0]).toMatchObject({
      isTop: true,
      active: false,
    });
    answering({ tel: 4008206688, wxCode: null });
    expect(await platformInfo()).toEqual({
      tel: '4008206688',
      wxCode: '',
      qqCode: '',
      email: '',
      serverTime: '',
      qrCode: '',
    });
    answering({ rows: [{ version: '2', content: 7, publishedAt: 'soon' }], total: 1 });
    expect((await agreementVersions('user', { pageNum: 1, pageSize: 10 })).rows).toEqual([
      { version: 2, content: '7', note: '', publishedAt: null, publishedBy: '' },
    ]);
  });
});
