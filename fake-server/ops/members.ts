import { onReset } from '../store';

type Json = Record<string, unknown>;

/**
 * The seed members as other areas answer them inside their records: owner 1001, designer 1002,
 * company 1003. The account operations keep the full records; this table is what the project,
 * payment and work answers embed.
 */
function seedMembers(): Map<number, Json> {
  const member = (id: number, nickName: string, memberType: number, extra: Json): Json => ({
    id,
    createTime: '2026-10-01 08:00:00',
    mobile: `1380000${id}`,
    nickName,
    avatar: `avatar_${id}.jpg`,
    lastLoginTime: '2026-12-20 09:00:00',
    memberType,
    certificationId: null,
    isRecommend: false,
    star: 45,
    address: '上海市',
    introduction: '',
    gender: 'male',
    vocation: '',
    industry: '',
    scale: '',
    favNums: 0,
    folNums: 0,
    fansNums: 0,
    folStatus: 1,
    approveState: 1,
    withdrawPasswordEmpty: true,
    worksInfoList: null,
    ...extra,
  });
  return new Map([
    [1001, member(1001, '业主小王', 1, { introduction: '经营连锁餐饮与办公空间。' })],
    [1002, member(1002, '设计师小李', 0, { vocation: '平面设计师', introduction: '八年品牌设计经验。', withdrawPasswordEmpty: false })],
    [1003, member(1003, '匠心设计公司', 2, { industry: '室内设计', scale: '10-50人', withdrawPasswordEmpty: false })],
  ]);
}

let members = seedMembers();
onReset(() => {
  members = seedMembers();
});

/** A member as embedded in other records (never with the password fields); null when unknown. */
export function memberRecord(id: number | null | undefined): Json | null {
  const found = id === null || id === undefined ? undefined : members.get(id);
  return found ? { ...found } : null;
}

export function memberName(id: number | null | undefined): string {
  return String(memberRecord(id)?.nickName ?? '');
}

export function memberAvatar(id: number | null | undefined): string {
  return String(memberRecord(id)?.avatar ?? '');
}

export function memberType(id: number | null | undefined): number | undefined {
  const type = memberRecord(id)?.memberType;
  return typeof type === 'number' ? type : undefined;
}

export function memberIds(): number[] {
  return [...members.keys()];
}

export function setWithdrawPasswordSet(id: number): void {
  const found = members.get(id);
  if (found) found.withdrawPasswordEmpty = false;
}
