/*
 * Drives the job post pages through their rendered output and checks what they send, using the
 * request log of the fake server. The list tests open MyEmployeePage as a member and follow a card
 * into its detail sheet, or the "+" into the form and back to a reloaded list. The form tests walk
 * through the checks one field at a time and then compare the request body. The last test renders
 * the detail view alone in a sheet. Preparation and cleanup run around each test, so request
 * counts can be stated as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { chooseInSheet, chooseProvince } from '../../widget/testing';
import {
  COMPANY,
  DESIGNER,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  preparePage,
} from '../project/projectTestUtils';
import { MyEmployeePage } from './MyEmployeePage';
import { EmployeePublishPage } from './EmployeePublishPage';
import { EmployeeDetailView } from './EmployeeDetailView';
import { EmployeeEntity } from '../../model/EmployeeEntity';
import { BottomSheet } from '../../widget/ModalBottomSheet';
import { render } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { useState } from 'react';
import { navIdle } from '../frameTestUtils';

beforeEach(preparePage);
afterEach(cleanUpPage);

/**
 * Resolves as soon as a status element exists, which may still be the previous toast. Tests that
 * expect a second message therefore wrap the call in waitFor.
 */
const toast = () => screen.findByRole('status');
/**
 * Queries the document anew on each call, so it can be polled inside waitFor; an array kept from
 * an earlier call would not show later cards.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.employee-item')];

describe('MyEmployeePage', () => {
  it('lists the member’s posts with their tags, asking by creatorId alone', async () => {
    await openPageAs(COMPANY, MyEmployeePage, { userId: COMPANY, isShowAppBar: true }, '我的招聘');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const first = cards().find((c) => c.textContent?.includes('资深室内设计师'))!;
    expect(within(first).getByText('3-5年')).toBeInTheDocument();
    expect(within(first).getByText('本科学历')).toBeInTheDocument();
    expect(within(first).getByText('广东省')).toBeInTheDocument();
    expect(within(first).getByText('2026-12-01 09:00:00发布')).toBeInTheDocument();
    // Comparing the whole array proves two things at once: the list was asked for once, and the
    // query held creatorId with no paging parameter beside it. Query values are strings, hence the
    // String() around the id.
    const queries = requestLog
      .filter((e) => e.operation === 'getEmployeeList')
      .map((e) => Object.fromEntries(e.url.searchParams));
    expect(queries).toEqual([{ creatorId: String(COMPANY) }]);
  });

  it('a card opens the post’s detail sheet, which its close icon shuts', async () => {
    const user = await openPageAs(COMPANY, MyEmployeePage, { userId: COMPANY, isShowAppBar: true }, '我的招聘');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(cards().find((c) => c.textContent?.includes('资深室内设计师'))!);
    // The sheet's content appears some time after the click, so the callback throws through expect
    // until the element exists and then returns it for the checks below.
    const sheet = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('ion-modal .employee-detail');
      expect(el).not.toBeNull();
      return el!;
    });
    // The detail line joins place, experience, education and publishing time with spaced bars. Its
    // experience part is the long form, 3-5年工作经验, where the card shows only 3-5年.
    expect(sheet.querySelector('.employee-detail-line')!.textContent).toBe(
      '广东省  |  3-5年工作经验  |  本科  |  2026-12-01 09:00:00发布',
    );
    expect(within(sheet).getByText('职位信息')).toBeInTheDocument();
    expect(within(sheet).getByText('任职资格')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(document.querySelector('ion-modal .employee-detail')).toBeNull());
  });

  it('a member without posts gets an empty list without a placeholder; the bare list has no bar', async () => {
    await openPageAs(DESIGNER, MyEmployeePage, { userId: DESIGNER, isShowAppBar: false }, /./);
    // A list that has not asked yet looks empty too, so the request is awaited before the checks
    // for absent elements.
    await waitFor(() => expect(countOf('getEmployeeList')).toBe(1));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂时没有数据')).not.toBeInTheDocument();
    expect(screen.queryByText('我的招聘')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '发布招聘' })).not.toBeInTheDocument();
  });

  it('the "+" opens the form and a publish reloads the list', async () => {
    const user = await openPageAs(COMPANY, MyEmployeePage, { userId: COMPANY, isShowAppBar: true }, '我的招聘');
    await waitFor(() => expect(countOf('getEmployeeList')).toBe(1));
    // At this point 发布招聘 is only the label of the "+" button; the text searched for next is the
    // title of the form that opens.
    await user.click(document.querySelector<HTMLElement>('[aria-label="发布招聘"]')!);
    await screen.findByText('发布招聘');
    await navIdle();
    await user.type(await screen.findByPlaceholderText('请输入职位名称'), '平面设计师');
    await user.click(screen.getByText('请选择工作经验'));
    await chooseInSheet(user, '1-3年');
    await user.click(screen.getByText('请选择学历要求', { selector: '.select-view-text' }));
    await chooseInSheet(user, '大专');
    await chooseProvince(user, '330000');
    await user.type(screen.getByPlaceholderText('请填写职位工作内容详细描述！'), '海报');
    await user.type(screen.getByPlaceholderText('请填写任职要求详细描述！'), '会PS');
    await user.click(screen.getByText('确认发布'));
    // The first request came from opening the list. The second follows the form closing with true,
    // which makes MyEmployeePage clear its items and ask again.
    await waitFor(() => expect(countOf('getEmployeeList')).toBe(2));
    await waitFor(() => expect(cards().some((c) => c.textContent?.includes('平面设计师'))).toBe(true));
  });
});

describe('EmployeePublishPage', () => {
  const open = () => openPageAs(COMPANY, EmployeePublishPage, {}, '发布招聘');

  // Each round submits, reads the toast of the first unfilled field and then fills just that
  // field, so the messages prove the order of the checks in employeeProblem.
  it('checks in order and sends the body with the chosen rows', async () => {
    const user = await open();
    await user.click(screen.getByText('确认发布'));
    expect(await toast()).toHaveTextContent('请填写职位名称');
    await user.type(screen.getByPlaceholderText('请输入职位名称'), ' 设计师 ');
    await user.click(screen.getByText('确认发布'));
    // The toast of the previous round may still be on screen, so this retries until the text has
    // changed.
    await waitFor(async () => expect(await toast()).toHaveTextContent('请选择工作经验要求'));
    await user.click(screen.getByText('请选择工作经验'));
    await chooseInSheet(user, '3-5年');
    // A later choice replaces both bounds and the text.
    await user.click(screen.getByText('3-5年'));
    await chooseInSheet(user, '10年以上');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请选择学历要求'));
    // The toast just shown has the same wording as this field's hint, so the selector limits the
    // match to the select field.
    await user.click(screen.getByText('请选择学历要求', { selector: '.select-view-text' }));
    await chooseInSheet(user, '博士');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请选择工作地点'));
    await chooseProvince(user, '440000');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请填写职位详情'));
    await user.type(screen.getByPlaceholderText('请填写职位工作内容详细描述！'), ' 做方案');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('请填写任职要求'));
    // Six submissions have failed a check by now, and none of them may have reached the server.
    expect(countOf('employeeSave')).toBe(0);
    await user.type(screen.getByPlaceholderText('请填写任职要求详细描述！'), '五年 ');
    await user.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await toast()).toHaveTextContent('发布成功'));
    const [body] = bodiesOf('employeeSave') as Array<Record<string, unknown>>;
    // Typed spaces are sent untouched. The last choice of experience gives 10 and -1, 博士 is sent
    // as its position 7, and the label combines the education text with the lower bound:
    // 博士|10年工作经验.
    expect(body).toEqual({
      creatorId: COMPANY,
      title: ' 设计师 ',
      expLow: 10,
      expHigh: -1,
      degree: 7,
      address: '广东省',
      empDesc: ' 做方案',
      requirement: '五年 ',
      label: '博士|10年工作经验',
    });
    // toEqual does not look at key order, so the order is checked on its own.
    expect(Object.keys(body!)).toEqual([
      'creatorId',
      'title',
      'expLow',
      'expHigh',
      'degree',
      'address',
      'empDesc',
      'requirement',
      'label',
    ]);
  });

  it('a refused save keeps everything typed', async () => {
    // Set before the form is opened, so the first save is already refused.
    failOperation('employeeSave', { kind: 'refuse', code: 500, msg: '发布失败' });
    const user = await open();
    await user.type(screen.getByPlaceholderText('请输入职位名称'), '设计师');
    await user.click(screen.getByText('请选择工作经验'));
    await chooseInSheet(user, '1年以内');
    await user.click(screen.getByText('请选择学历要求', { selector: '.select-view-text' }));
    await chooseInSheet(user, '不限');
    await chooseProvince(user, '110000');
    await user.type(screen.getByPlaceholderText('请填写职位工作内容详细描述！'), '方案');
    await user.type(screen.getByPlaceholderText('请填写任职要求详细描述！'), '经验');
    await user.click(screen.getByText('确认发布'));
    expect(await toast()).toHaveTextContent('发布失败');
    // The progress overlay must go away after a refusal as well, or the member could not go on
    // with the form that was kept.
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(screen.getByPlaceholderText('请输入职位名称')).toHaveValue('设计师');
    expect(screen.getByText('1年以内')).toBeInTheDocument();
    expect(screen.getByText('不限')).toBeInTheDocument();
    expect(screen.getByText('北京市')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请填写任职要求详细描述！')).toHaveValue('经验');
    // 不限 sits at position 0, so a falsy degree is a real choice and must arrive as 0.
    expect((bodiesOf('employeeSave')[0] as { degree: number; label: string }).degree).toBe(0);
  });
});

describe('EmployeeDetailView', () => {
  it('given no close callback, its close icon dismisses the sheet it sits in', async () => {
    // The lower bound 0 and the missing address are deliberate edge cases: the line keeps 0-1年工作经验
    // where a card tag would say 1年以内, and the absent place leaves an empty first part before the
    // bar.
    const post = EmployeeEntity.fromJson({
      title: '插画师',
      expLow: 0,
      expHigh: 1,
      degree: 2,
      address: null,
      createTime: '2026-12-02',
    });
    // Holds the open state and mirrors it as text, so the test can see that the sheet's onDismiss
    // ran although the view itself was given no callback.
    function Host() {
      const [isOpen, setOpen] = useState(true);
      return (
        <>
          <span>{isOpen ? '打开着' : '已关闭'}</span>
          <BottomSheet isOpen={isOpen} onDismiss={() => setOpen(false)}>
            <EmployeeDetailView employee={post} />
          </BottomSheet>
        </>
      );
    }
    render(<Host />);
    const user = userEventLib.setup();
    const line = await waitFor(() => {
      const el = document.querySelector('ion-modal .employee-detail-line');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(line.textContent).toBe('  |  0-1年工作经验  |  中专/中技  |  2026-12-02发布');
    await user.click(
      within(document.querySelector<HTMLElement>('ion-modal .employee-detail')!).getByRole('button', { name: '关闭' }),
    );
    expect(await screen.findByText('已关闭')).toBeInTheDocument();
  });
});
