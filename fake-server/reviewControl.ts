/*
 * Gives tests a POST endpoint that marks a member's certification as approved. It looks the member
 * up, picks one of the two certification lists in the shared userState by memberType, and updates
 * the member's row there or adds one. An unknown userId gets a 404 and changes nothing.
 */
import { http, HttpResponse } from 'msw';
import { findUser, userState } from './ops/user';
import type { CertificationRow } from './seed/users';
import { nextId } from './store';

const APPROVED = 1;
const COMPANY = 2;

/**
 * Test-only: the operator approves a member's certification (the company one for a company,
 * the personal one otherwise), creating the record when the member has none yet.
 */
export const reviewControlHandlers = [
  http.post('*/__fake/approve', async ({ request }) => {
    const { userId } = (await request.json()) as { userId: number };
    const member = findUser(userId);
    if (!member) return HttpResponse.json({ ok: false }, { status: 404 });
    const list = member.memberType === COMPANY ? userState.certifications.company : userState.certifications.personal;
    let row = list.find((c) => c.userId === userId);
    if (!row) {
      row = {
        id: nextId(),
        createTime: '2026-12-01 10:00:00',
        createBy: userId,
        cardUrl: `card_${userId}_front.jpg|card_${userId}_back.jpg`,
        licenseUrl: member.memberType === COMPANY ? `license_${userId}.jpg` : null,
        name: null,
        licenseId: null,
        approveState: APPROVED,
        comment: null,
        userId,
        industry: null,
        scale: null,
        address: null,
        logo: null,
      } satisfies CertificationRow;
      list.push(row);
    }
    // Needed for a row that was already in the list; a new one starts approved.
    row.approveState = APPROVED;
    // The member carries its own approveState, so both must change together.
    member.approveState = APPROVED;
    return HttpResponse.json({ ok: true });
  }),
];
