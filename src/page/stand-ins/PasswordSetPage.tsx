import { StandInPage } from './StandInPage';

/** Stand-in for the withdrawal password page. */
export function PasswordSetPage() {
  return <StandInPage title="修改密码" />;
}
