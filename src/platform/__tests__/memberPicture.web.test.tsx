/*
 * Checks the browser's form of the hook with a mocked fetch and mocked object URLs: the picture is
 * requested with the token header, its bytes become a blob address, and that address is revoked on
 * unmount. Shown prints the source's uri, or 'none', so the outcome can be read from the host's
 * text.
 */
import { act, type ReactNode } from 'react';

import { useMemberPicture } from '../memberPicture';

jest.mock('../../core/signInRecord', () => ({
  loadSignInRecord: async () => ({ isLogin: true, data: { user_token: 'member-token' } }),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

function Shown({ uri }: { uri: string }) {
  const source = useMemberPicture(uri);
  return <span>{source && typeof source === 'object' ? String(source.uri) : 'none'}</span>;
}

const PAGE = 'http://mall.test/media/receipts/page.jpg';

describe("a member's picture in a browser", () => {
  const created = jest.fn(() => 'blob:page-1');
  const revoked = jest.fn();
  beforeEach(() => {
    created.mockClear();
    revoked.mockClear();
    // Put on URL itself so the hook's calls reach these mocks; mockClear drops the recorded calls
    // but keeps the answer of `created`.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
  });

  async function draw(answer: { ok: boolean }) {
    const fetched = jest.fn(async () => ({ ...answer, blob: async () => new Blob(['jpeg']) }));
    globalThis.fetch = fetched as unknown as typeof fetch;
    const host = document.createElement('div');
    const root = createRoot(host);
    // Awaiting act lets the token load, the fetch and the blob settle before the text is read.
    await act(async () => root.render(<Shown uri={PAGE} />));
    return { host, root, fetched };
  }

  test("is fetched with the member's token and shown from its bytes, let go when it leaves", async () => {
    const { host, root, fetched } = await draw({ ok: true });
    expect(fetched).toHaveBeenCalledWith(PAGE, { headers: { 'token-key': 'member-token' } });
    expect(host.textContent).toBe('blob:page-1');
    await act(async () => root.unmount());
    expect(revoked).toHaveBeenCalledWith('blob:page-1');
  });

  test('a refused picture shows nothing', async () => {
    const { host, root } = await draw({ ok: false });
    expect(host.textContent).toBe('none');
    // Without `ok` the body is not turned into an object URL, so none is left to revoke.
    expect(created).not.toHaveBeenCalled();
    await act(async () => root.unmount());
  });
});
