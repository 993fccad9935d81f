export { WalletListScreen as default } from '@/features/wallets/screens/wallet-list-screen';
