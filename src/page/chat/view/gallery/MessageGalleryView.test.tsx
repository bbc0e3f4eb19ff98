import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import MessageGalleryView, { galleryStart } from './MessageGalleryView';

describe('MessageGalleryView', () => {
  it.each([
    ['the tapped picture', 2, 4, 2],
    ['the first', 0, 4, 0],
    ['past the end: the last', 9, 4, 3],
    ['below zero: the first', -1, 4, 0],
    ['a fraction: its whole part', 1.7, 4, 1],
    ['no pictures', 3, 0, 0],
    ['not a number', Number.NaN, 4, 0],
  ])('starts at %s', (_name, index, count, start) => {
    expect(galleryStart(index, count)).toBe(start);
  });

  it('shows every picture full size, with the tapped one active', async () => {
    const urls = ['https://f.example.com/1.jpg', 'https://f.example.com/2.jpg', 'blob:local'];
    render(<MessageGalleryView urls={urls} index={1} />);
    const pictures = await screen.findAllByRole('img');
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(urls);
    const slides = screen.getAllByTestId('im-gallery-slide');
    expect(slides[1]).toHaveClass('swiper-slide-active');
  });
});
