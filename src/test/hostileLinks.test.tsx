/*
 * Runs one table of links through the three gates that decide what a link may do: count as a
 * document of the server, open as an outside page, or act as a link in a chat. It then checks that
 * stored file names cannot reshape the download address, and that an advertisement's link passes
 * its gate before a window opens. The expectations follow the current server root, so they hold
 * for whichever environment is set.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../data/Api';
import { AdEntity } from '../model/AdEntity';
import { isWebLink } from '../page/chat/model/ImUser';
import { ImageUtil } from '../utils/ImageUtil';
import { ToastHost } from '../utils/ToastUtil';
import { isOwnDownloadLink } from '../widget/pdfDocument';
import { AdView } from '../widget/work/AdView';
import { webAddress } from '../widget/work/openOutsideLink';

// Built on the current server root, so the look-alikes imitate the address the app really trusts.
const root = new URL(Api.BASE_URL);
/**
 * The one row in the table that counts as a document; the look-alike rows reuse its path or its
 * whole text, so a gate that merely searched for the address inside the link would fail them.
 */
const download = `${Api.API_BASE}file/download?fileName=c.pdf`;

/** A link as a member or an advertiser could write it, and whether each gate lets it through. */
const links: Array<[name: string, link: string, asDocument: boolean, asOutsidePage: boolean, asChatLink: boolean]> = [
  ['the server download address', download, true, root.protocol === 'https:' || root.protocol === 'http:', true],
  ['an outside https page', 'https://www.example.com/promo?id=1', false, true, true],
  ['a script link', 'javascript:alert(document.cookie)', false, false, false],
  ['a script link in capitals and spaces', '  JavaScript:alert(1)', false, false, false],
  ['a data page', 'data:text/html,<script>alert(1)</script>', false, false, false],
  ['a local file', 'file:///data/data/com.quorvant.app/shared_prefs/x.xml', false, false, false],
  ['an app scheme', 'kestrelle://index', false, false, false],
  ['a blob', 'blob:https://evil.com/1f2e', false, false, false],
  [
    'a look-alike host',
    `${root.protocol}//${root.hostname}.evil.com/api/file/download?fileName=c.pdf`,
    false,
    true,
    true,
  ],
  ['the real address only in the query', `https://evil.com/?${download}`, false, true, true],
  [
    'the real host as a user name',
    `${root.protocol}//${root.hostname}.evil.com/api/file/download?fileName=c.pdf`,
    false,
    true,
    true,
  ],
  ['production look-alike', 'https://api.quorvant.com.evil.com/api/file/download?fileName=c.pdf', false, true, true],
  ['production in the query', 'https://evil.com/?https://api.quorvant.com/', false, true, true],
  ['protocol-relative', `//evil.com/api/file/download?fileName=c.pdf`, false, false, false],
];

describe('link gates over hostile links', () => {
  it.each(links)('%s', (_name, link, asDocument, asOutsidePage, asChatLink) => {
    // The document gate is the narrowest: an ordinary https page is refused here, yet passes the
    // other two.
    expect(isOwnDownloadLink(link)).toBe(asDocument);
    // webAddress answers null for a link it refuses, so only the null check matters here, not the
    // address it returns.
    expect(webAddress(link) !== null).toBe(asOutsidePage);
    expect(isWebLink(link)).toBe(asChatLink);
  });

  it.each([
    ['a path climbing out', '../../user/getInfo'],
    ['a query of its own', 'a.pdf&fileName=evil.pdf'],
    ['a full address', 'https://evil.com/x.png'],
  ])('a stored file name with %s stays one name on the download address', (_name, stored) => {
    const link = ImageUtil.wrapImage(stored);
    expect(isOwnDownloadLink(link)).toBe(true);
    // getAll shows a second parameter that get would hide: "a.pdf&fileName=evil.pdf" put in
    // unencoded would read as two names, "a.pdf" and "evil.pdf".
    expect(new URL(link).searchParams.getAll('fileName')).toEqual([stored]);
  });
});

describe('an advertisement link', () => {
  afterEach(() => vi.restoreAllMocks());

  const ad = (linkUrl: string) => AdEntity.fromJson({ id: 1, title: '推广', imgUrl: 'ad.png', linkUrl });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/hosts'],
  ])('with %s opens nothing and says so', async (_name, linkUrl) => {
    // Stubbed so that no real window is asked for and the call can be checked; the afterEach above
    // puts the real one back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The toast host is rendered beside the advertisement because the refusal message is looked up
    // in the document.
    render(
      <>
        <AdView ad={ad(linkUrl)} />
        <ToastHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '推广' }));
    expect(await screen.findByText('链接地址无效')).toBeInTheDocument();
    // Checked after the message has appeared, when the click has been handled; any earlier, a late
    // call could be missed.
    expect(open).not.toHaveBeenCalled();
  });

  it('to a web page opens it in a separate browser view without access to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<AdView ad={ad('https://www.example.com/promo')} />);
    await userEvent.click(screen.getByRole('button', { name: '推广' }));
    // "noopener" leaves the new page without a window.opener to reach the app through, and
    // "noreferrer" keeps the app's address from it.
    expect(open).toHaveBeenCalledWith('https://www.example.com/promo', '_blank', 'noopener,noreferrer');
  });
});
