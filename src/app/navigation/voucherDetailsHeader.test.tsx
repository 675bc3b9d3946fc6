/*
 * Opens a voucher order from the history and reads the header settings handed to the native stack,
 * since the back title and the long-press menu are not drawn as text a query could find.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { colours } from '../../common/ui/theme';
import { openHistory } from '../../testing/appSteps';
import { serve } from '../../testing/fakeBackend';
import { voucherOrder } from '../../testing/fixtures';

type Node = Parameters<typeof within>[0];

it('gives "Voucher Details" a back arrow that names no internal route, neither as its title nor in its menu', async () => {
  await serve({ 'orders/history': { body: { success: true, orders: [voucherOrder()] } } }, { dashboard: {} });
  await openHistory();
  fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));
  await screen.findByText('Tap any code to copy to clipboard');

  // Other screens may have header configs of their own, so the title picks this one. With no match
  // `details` is undefined and the test fails.
  const [details] = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === 'RNSScreenStackHeaderConfig' && node.props.title === 'Voucher Details',
  );
  expect(details.props).toMatchObject({
    hideBackButton: false,
    backTitleVisible: false,
    disableBackButtonMenu: true,
    color: colours.white,
    backgroundColor: colours.primary,
  });
  expect(details.props.backTitle).toBe('Back');
});
