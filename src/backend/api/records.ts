/** Plain types of the backend's JSON. Amounts and counts may arrive as numbers or numeric text. */
export type NumberOrText = number | string;

export type ResellerUser = {
  username?: string;
  email?: string;
  full_name?: string;
  phone?: string;
  balance?: NumberOrText;
  status?: string;
  created_at?: string;
  [field: string]: unknown;
};

export type LoginReply = { token?: string; user?: ResellerUser; [field: string]: unknown };

export type RegistrationRecord = {
  username: string;
  email: string;
  full_name: string;
  phone: string;
  password: string;
};

export type ProfileChanges = {
  full_name: string;
  phone: string;
  current_password?: string;
  new_password?: string;
};

export type DashboardStats = {
  unread_notifications?: NumberOrText | null | false;
  total_orders?: NumberOrText | null | false;
  total_vouchers?: NumberOrText | null | false;
  discount_rate?: NumberOrText | null | false;
  total_savings?: NumberOrText | null | false;
  [field: string]: unknown;
};

export type SiteId = number | string;

export type WifiSite = {
  id: SiteId;
  name?: string;
  wifi_name?: string;
  city?: string;
  location?: string;
  original_price?: NumberOrText;
  discount_rate?: NumberOrText;
  discounted_price?: NumberOrText;
  available_vouchers?: NumberOrText;
  /** The site's packages by duration, when the backend sells them; read only through `sitePackages`. */
  packages?: unknown;
  [field: string]: unknown;
};

export type PackageId = number | string;

/** One package of a site: its codes, sold by duration at a price of their own, with a stock of their own. */
export type VoucherPackage = {
  id: PackageId;
  name: string;
  duration_minutes: NumberOrText;
  original_price?: NumberOrText;
  discounted_price: NumberOrText;
  discount_rate?: NumberOrText;
  available_vouchers?: NumberOrText;
  [field: string]: unknown;
};

/** What an order of a package, and each of its codes, says of it. */
export type PackageLabel = { package_name?: string; duration_minutes?: NumberOrText };

/** `new_balance`: the balance after the purchase, when the backend sends it. */
export type PurchaseResult = { order_id: OrderId; new_balance?: NumberOrText; [field: string]: unknown };

export type PaymentMethodId = 'dpopay' | 'flutterwave';

export type TopUpInitiation = { payment_url?: string; [field: string]: unknown };

/** The reply of a payment check: the provider's status and the top-up order's own. */
export type TopUpVerification = { status?: string; order_status?: string; [field: string]: unknown };

export type OrderId = number | string;

export type OrderType = 'all' | 'voucher' | 'topup';

export type OrderEntry = PackageLabel & {
  id: OrderId;
  type?: string;
  status?: string;
  created_at?: string | null;
  total_amount?: NumberOrText;
  discount_amount?: NumberOrText;
  site_name?: string;
  city?: string;
  location?: string;
  quantity?: NumberOrText | null;
  payment_method?: string;
  reference?: string;
  [field: string]: unknown;
};

export type OrderDetails = PackageLabel & {
  id?: OrderId;
  site_name?: string;
  city?: string;
  location?: string;
  total_amount?: NumberOrText;
  discount_amount?: NumberOrText;
  quantity?: NumberOrText | null;
  created_at?: string;
  /** The network to join: not sent by the backend, added by the phone from the loaded sites when it saves. */
  wifi_name?: string;
  [field: string]: unknown;
};

export type VoucherCode = PackageLabel & {
  id: number | string;
  code: string;
  price?: NumberOrText;
  status?: string;
  [field: string]: unknown;
};

/** A hand-over as the backend's hand-over record keeps it (`handovers/record`, `handovers`). */
export type HandOverEntry = {
  kind?: 'hand_over';
  client_id: string;
  at: string;
  order_id: number;
  code: string;
  site: string;
  channel: string;
  phone?: string | null;
  paid_by: 'cash' | 'mobile_money';
  transaction_id?: string | null;
  price?: NumberOrText | null;
  cost?: NumberOrText | null;
  [field: string]: unknown;
};

/** A day the reseller closed, with its figures then, as the backend keeps it. */
export type ClosedDayEntry = {
  kind?: 'closed_day';
  client_id: string;
  day: string;
  at: string;
  codes: NumberOrText;
  cash_total: NumberOrText;
  mobile_money_total: NumberOrText;
  mobile_money_count: NumberOrText;
  profit: NumberOrText;
  stock?: NumberOrText | null;
  [field: string]: unknown;
};
