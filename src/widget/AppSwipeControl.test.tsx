import { expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import { AppSwipeControl } from './AppSwipeControl';
import left from '../assets/images/icon_left.png';
import right from '../assets/images/icon_right.png';

it('moves the swiper to the next and the previous picture', async () => {
  const user = userEvent.setup();
  let swiper: SwiperClass | undefined;
  render(
    <Swiper onSwiper={(s) => (swiper = s)} speed={0}>
      <SwiperSlide>第一张</SwiperSlide>
      <SwiperSlide>第二张</SwiperSlide>
      <AppSwipeControl prevImage={left} nextImage={right} size={30} padding={7.5} />
    </Swiper>,
  );
  await waitFor(() => expect(swiper).toBeDefined());
  await user.click(screen.getByRole('button', { name: '下一张' }));
  expect(swiper!.activeIndex).toBe(1);
  await user.click(screen.getByRole('button', { name: '上一张' }));
  expect(swiper!.activeIndex).toBe(0);
});
