/*
 * Drives the résumé form and the read-only résumé against the fake server. The form cases check
 * what reaches the server under saveCv, what the toast says and whether the page stays open.
 * Faults are planted with failOperation before the page is opened, so that the load or the save is
 * refused. The read-only cases render CvPage directly after a sign-in, without the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { failOperation } from '../../../fake-server/faults';
import { chooseInSheet, chooseProvince } from '../../widget/testing';
import { signIn } from '../../data/repository/repositoryTestUtils';
import {
  COMPANY,
  DESIGNER,
  OWNER,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  preparePage,
} from '../project/projectTestUtils';
import { CvPage, MyCvPage } from './MyCvPage';

beforeEach(preparePage);
afterEach(cleanUpPage);

/**
 * Looks the toast up afresh on each call, which lets the waits below follow it from one message to
 * the next.
 */
const toast = () => screen.findByRole('status');
/**
 * Waits for the overlay to go as well as for the title, because the title is drawn before the
 * lookup has answered and the form is not.
 */
const open = async (userId: number) => {
  const user = await openPageAs(userId, MyCvPage, {}, '我的简历');
  await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
  return user;
};

describe('MyCvPage', () => {
  it('a member without a résumé fills an empty form and saves it without an id', async () => {
    // The company member has no stored résumé, so the form starts from its defaults, with "男"
    // preselected.
    const user = await open(COMPANY);
    expect(screen.getByRole('radio', { name: '男：' })).toBeChecked();
    await user.click(screen.getByText('确认发布'));
    expect(await toast()).toHaveTextContent('请选择年龄');
    await user.type(screen.getByPlaceholderText('请输入年龄'), '25');
    await user.click(screen.getByRole('radio', { name: '女：' }));
    await user.click(screen.getByText('确认发布'));
    // The toast of the previous check may still be on screen, so the text is awaited by repeated
    // lookups instead of being read once.
    await waitFor(async () => expect(await toast()).toHaveTextContent('请选择工作经验'));
    await user.click(screen.getByText('请选择工作经验', { selector: '.select-view-text' }));
    await chooseInSheet(user, '1-3年');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请选择工作地点'));
    // The code 510000 picks the province whose name, "四川省", is what the form stores and sends.
    await chooseProvince(user, '510000');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请填写个人优势'));
    await user.type(screen.getByPlaceholderText('请填写个人优势！'), '快');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请填写工作经历'));
    await user.type(screen.getByPlaceholderText('请填写工作经历！'), '三年');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请填写教育经历'));
    await user.type(screen.getByPlaceholderText('请填写教育经历！'), '本科');
    // Six taps have failed by now, one for each required field, and none of them may have sent a
    // request.
    expect(countOf('saveCv')).toBe(0);
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('发布成功'));
    // toEqual compares whole bodies, so an extra id or a second save would fail here. The age
    // stays the typed string "25".
    expect(bodiesOf('saveCv')).toEqual([
      {
        gender: 'female',
        age: '25',
        experience: '1-3年',
        address: '四川省',
        advantage: '快',
        work: '三年',
        educational: '本科',
      },
    ]);
    // The page closes itself after the save, so its title has to disappear.
    await waitFor(() => expect(screen.queryByText('我的简历')).not.toBeInTheDocument());
  });

  it('a stored résumé fills the form, and its id goes with the save', async () => {
    const user = await open(DESIGNER);
    expect(screen.getByRole('radio', { name: '女：' })).toBeChecked();
    expect(screen.getByPlaceholderText('请输入年龄')).toHaveValue('28');
    expect(screen.getByText('3-5年')).toBeInTheDocument();
    expect(screen.getByText('上海市')).toBeInTheDocument();
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('发布成功'));
    // toMatchObject looks only at the keys named here. Id 8001 comes from the loaded résumé, and
    // nothing was edited, so the other values are the loaded ones sent back.
    expect(bodiesOf('saveCv')[0]).toMatchObject({ id: 8001, gender: 'female', age: '28', address: '上海市' });
  });

  it('a refused save keeps the form', async () => {
    failOperation('saveCv', { kind: 'refuse', code: 500, msg: '请输入正确的年龄' });
    const user = await open(DESIGNER);
    const age = screen.getByPlaceholderText('请输入年龄');
    await user.clear(age);
    // The form only checks that the age is not empty, so "二十" passes it and the refusal comes from
    // the server.
    await user.type(age, '二十');
    await user.click(screen.getByText('确认发布'));
    expect(await toast()).toHaveTextContent('请输入正确的年龄');
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    // The typed text must survive the refusal, so that the member can correct it without filling
    // in the form again.
    expect(screen.getByPlaceholderText('请输入年龄')).toHaveValue('二十');
    expect(screen.getByText('我的简历')).toBeInTheDocument();
  });

  it('a failed load shows nothing below the bar and no message', async () => {
    // The lookup itself is refused here, which must look different from a member who has no résumé
    // and gets an empty form.
    failOperation('getCvByUserId', { kind: 'refuse', code: 500, msg: '加载失败' });
    await open(DESIGNER);
    expect(screen.queryByPlaceholderText('请输入年龄')).not.toBeInTheDocument();
    expect(screen.queryByText('确认发布')).not.toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });
});

describe('CvPage', () => {
  it('shows another member’s résumé read only', async () => {
    await signIn(OWNER);
    render(<CvPage userId={DESIGNER} />);
    expect(await screen.findByText('女')).toBeInTheDocument();
    expect(screen.getByText('28')).toBeInTheDocument();
    expect(screen.getByText('上海市')).toBeInTheDocument();
    expect(screen.getByText('3-5年')).toBeInTheDocument();
    expect(screen.getByText('擅长小户型收纳与北欧风格。')).toBeInTheDocument();
    // No textbox may exist, which shows that the values are plain text and not filled inputs.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('a member without a résumé shows an empty view', async () => {
    await signIn(OWNER);
    const { container } = render(<CvPage userId={COMPANY} />);
    // The view is empty while loading too, so the test first waits for the request; otherwise the
    // check could pass before any lookup had been made.
    await waitFor(() => expect(countOf('getCvByUserId')).toBe(1));
    expect(container).toBeEmptyDOMElement();
  });
});
