/*
 * Checks what the attachment views draw and what they hand to the page they open, without
 * navigating for real. Attachments come from small helpers, a component is rendered and tapped,
 * and the pushed props are read back from a spy on `NavigatorUtil.pushPage`. The last group
 * renders nothing: it calls `memberMedia` directly and compares the stored names it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ImageUtil } from '../../utils/ImageUtil';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import type { WorkEntity } from '../../model/WorkEntity';
import { MediaHorizontalView } from './MediaHorizontalView';
import { MultiMediaWidget } from './MultiMediaWidget';
import { memberMedia } from './WorkUserItem';

/**
 * Name and stored name differ, so a test can tell which one reaches a label and which the viewer:
 * `picture(3)` is labelled 图3.jpg and stored as p3.jpg.
 */
const picture = (n: number): AttachmentEntity => ({ name: `图${n}.jpg`, type: '1', url: `p${n}.jpg` });
const video: AttachmentEntity = { name: '漫游.mp4', type: '2', url: 'walk.mp4' };
const file: AttachmentEntity = { name: '说明.pdf', type: '3', url: 'doc.pdf' };

/** The page pushed last and the props it was given. */
function pushes() {
  // Has to run before the tap, since it swaps the real push for one that resolves at once. The
  // returned reader looks at the calls when it is called, and gives undefined while nothing has
  // been pushed.
  const spy = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);
  return () => spy.mock.calls.at(-1)?.[1];
}

afterEach(() => vi.restoreAllMocks());

describe('MediaHorizontalView', () => {
  it('shows nothing at all for an empty list', () => {
    const { container } = render(<MediaHorizontalView attachments={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a picture and a video tile; a file takes no room', () => {
    const { container } = render(<MediaHorizontalView attachments={[picture(1), video, file]} />);
    const tiles = container.querySelectorAll('.media-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe(ImageUtil.wrapImage('p1.jpg'));
    expect(tiles[1]!.classList.contains('is-video')).toBe(true);
  });

  it("opens the viewer at the tapped picture over every picture's stored name", async () => {
    const user = userEvent.setup();
    const last = pushes();
    render(<MediaHorizontalView attachments={[1, 2, 3, 4, 5].map(picture)} />);
    await user.click(screen.getByRole('button', { name: '图3.jpg' }));
    // The index counts from 0, so the third of five pictures opens at 2. The push may come after
    // the click has settled, hence the polling.
    await waitFor(() =>
      expect(last()).toEqual({ images: ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'], index: 2 }),
    );
  });

  it('plays a video under its name', async () => {
    const user = userEvent.setup();
    const last = pushes();
    render(<MediaHorizontalView attachments={[picture(1), video]} />);
    await user.click(screen.getByRole('button', { name: '漫游.mp4' }));
    expect(last()).toEqual({ title: '漫游.mp4', url: ImageUtil.wrapImage('walk.mp4') });
  });
});

describe('MultiMediaWidget', () => {
  it('shows every attachment as a picture cell and opens the viewer over all of them', async () => {
    const user = userEvent.setup();
    const last = pushes();
    const { container } = render(<MultiMediaWidget attachments={[picture(1), video, file]} />);
    expect(container.querySelectorAll('.multi-media-cell')).toHaveLength(3);
    // The cells share one label, so the tapped one is found by its place: [1] is the video, passed
    // to the viewer like any picture.
    await user.click(screen.getAllByRole('button', { name: '图片' })[1]!);
    await waitFor(() => expect(last()).toEqual({ images: ['p1.jpg', 'walk.mp4', 'doc.pdf'], index: 1 }));
  });

  it('shows an empty grid for no attachments', () => {
    const { container } = render(<MultiMediaWidget attachments={[]} />);
    expect(container.querySelectorAll('.multi-media-cell')).toHaveLength(0);
  });
});

describe('member card pictures', () => {
  const work = (...items: AttachmentEntity[]): WorkEntity => ({ images: JSON.stringify(items) });

  it.each([
    [
      'nine pictures over three works keep the first six',
      [
        work(picture(1), picture(2), picture(3)),
        work(picture(4), picture(5), picture(6)),
        work(picture(7), picture(8), picture(9)),
      ],
      ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg'],
    ],
    [
      'a video among the first six shows one picture less',
      [work(picture(1), video, picture(2)), work(picture(3), picture(4), picture(5), picture(6))],
      ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'],
    ],
    ['a work whose pictures do not decode adds nothing', [{ images: 'not json' }, work(picture(1))], ['p1.jpg']],
    ['no works', undefined, []],
  ])('%s', (_name, works, names) => {
    // The limit of six counts attachments before videos are dropped. In the second case the first
    // six are p1, the video, p2, p3, p4 and p5; without the video five remain, and p6 does not
    // move up.
    expect(memberMedia(works).map((a) => a.url)).toEqual(names);
  });
});
