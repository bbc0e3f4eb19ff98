import { StandInPage } from './StandInPage';

/** Stand-in for the wallet. */
export function MyWalletPage() {
  return <StandInPage title="我的钱包" />;
}
