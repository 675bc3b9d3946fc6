import { bilingual } from './catalogue';

/**
 * The names of the request fields a refusal can name in its `{field}`. The English is what the English
 * replies have always said (a label, or the field's own name on the wire); the Swahili is the word a
 * reseller reads on the form. Worded after the app's glossary (src/i18n/catalogue/GLOSSARY.md).
 */
export const fields = bilingual({
  username: { en: 'Username', sw: 'Jina la mtumiaji' },
  password: { en: 'Password', sw: 'Nenosiri' },
  currentPassword: { en: 'Current password', sw: 'Nenosiri la sasa' },
  newPassword: { en: 'New password', sw: 'Nenosiri jipya' },
  email: { en: 'Email', sw: 'Barua pepe' },
  fullName: { en: 'Full name', sw: 'Jina kamili' },
  phone: { en: 'Phone', sw: 'Namba ya simu' },
  pushToken: { en: 'push_token', sw: 'Tokeni ya arifa' },
  siteId: { en: 'site_id', sw: 'Eneo' },
  packageId: { en: 'package_id', sw: 'Kifurushi' },
  quantity: { en: 'quantity', sw: 'Idadi' },
  amount: { en: 'amount', sw: 'Kiasi' },
  paymentMethod: { en: 'payment_method', sw: 'Njia ya malipo' },
  reference: { en: 'Reference', sw: 'Kumbukumbu' },
  clientId: { en: 'client_id', sw: 'Kitambulisho cha rekodi' },
  recordKind: { en: 'kind', sw: 'Aina ya rekodi' },
  at: { en: 'at', sw: 'Muda' },
  orderId: { en: 'order_id', sw: 'Oda' },
  code: { en: 'code', sw: 'Msimbo' },
  site: { en: 'site', sw: 'Eneo' },
  channel: { en: 'channel', sw: 'Njia ya kukabidhi' },
  customerPhone: { en: 'phone', sw: 'Namba ya simu ya mteja' },
  paidBy: { en: 'paid_by', sw: 'Amelipa kwa' },
  transactionId: { en: 'Transaction ID', sw: 'Namba ya muamala' },
  price: { en: 'price', sw: 'Bei' },
  cost: { en: 'cost', sw: 'Gharama' },
  day: { en: 'day', sw: 'Siku' },
  codes: { en: 'codes', sw: 'Misimbo' },
  cashTotal: { en: 'cash_total', sw: 'Jumla ya taslimu' },
  mobileMoneyTotal: { en: 'mobile_money_total', sw: 'Jumla ya pesa ya simu' },
  mobileMoneyCount: { en: 'mobile_money_count', sw: 'Malipo ya pesa ya simu' },
  profit: { en: 'profit', sw: 'Faida' },
  stock: { en: 'stock', sw: 'Akiba' },
  from: { en: 'from', sw: 'Kuanzia' },
  to: { en: 'to', sw: 'Hadi' },
});

/**
 * Every text the server sends or prints, by key: a reply's `message`, a refusal's, and the customer sheet's.
 * A `{field}` takes a key of `fields`; a number is written with grouped digits in Swahili ("1,000") and as
 * it is in English; any other value goes as it is. The English texts are part of the wire format.
 */
export const messages = bilingual({
  // Replies that succeed.
  loginSucceeded: { en: 'Login successful', sw: 'Umefanikiwa kuingia' },
  registered: {
    en: 'Registration successful. Your account is pending approval.',
    sw: 'Usajili umefanikiwa. Akaunti yako inasubiri idhini.',
  },
  profileUpdated: { en: 'Profile updated successfully', sw: 'Wasifu umesasishwa' },
  pushTokenRegistered: { en: 'Push token registered', sw: 'Tokeni ya arifa imesajiliwa' },
  purchasedOne: { en: 'Successfully purchased {count} voucher', sw: 'Umefanikiwa kununua vocha {count}' },
  purchasedMany: { en: 'Successfully purchased {count} vouchers', sw: 'Umefanikiwa kununua vocha {count}' },
  codeMarkedUsed: { en: 'Voucher marked as used', sw: 'Vocha imewekwa alama kuwa imetumika' },
  paymentInitiated: { en: 'Payment initiated', sw: 'Malipo yameanzishwa' },

  // Sign-in and accounts.
  authenticationRequired: { en: 'Authentication required', sw: 'Tafadhali ingia kwanza' },
  sessionInvalid: {
    en: 'Invalid or expired session',
    sw: 'Muda wako wa kuingia umekwisha au si halali. Tafadhali ingia tena.',
  },
  loginThrottled: {
    en: 'Too many failed sign-in attempts. Please try again later.',
    sw: 'Majaribio mengi ya kuingia yameshindikana. Tafadhali jaribu tena baadaye.',
  },
  invalidCredentials: {
    en: 'Invalid username or password',
    sw: 'Jina la mtumiaji au nenosiri si sahihi',
  },
  accountPending: { en: 'Your account is pending approval', sw: 'Akaunti yako inasubiri idhini' },
  accountSuspended: { en: 'Your account has been suspended', sw: 'Akaunti yako imesimamishwa' },
  passwordThrottled: {
    en: 'Too many failed password attempts. Please try again later.',
    sw: 'Majaribio mengi ya nenosiri yameshindikana. Tafadhali jaribu tena baadaye.',
  },
  registrationThrottled: {
    en: 'Too many registrations from this address. Please try again later.',
    sw: 'Usajili mwingi mno kutoka kwenye mtandao huu. Tafadhali jaribu tena baadaye.',
  },
  passwordChecksBusy: {
    en: 'Too many password checks at once. Please wait for one to finish.',
    sw: 'Ukaguzi mwingi wa nenosiri kwa wakati mmoja. Tafadhali subiri mmoja ukamilike.',
  },
  usernameTaken: { en: 'Username is already taken', sw: 'Jina hili la mtumiaji tayari linatumika' },
  emailTaken: { en: 'Email is already registered', sw: 'Barua pepe hii tayari imesajiliwa' },
  currentPasswordRequired: { en: 'Current password is required', sw: 'Nenosiri la sasa linahitajika' },
  currentPasswordIncorrect: { en: 'Current password is incorrect', sw: 'Nenosiri la sasa si sahihi' },

  // Sites, vouchers, orders and payments.
  siteNotFound: { en: 'Site not found', sw: 'Eneo halikupatikana' },
  orderNotFound: { en: 'Order not found', sw: 'Oda haikupatikana' },
  voucherNotFound: { en: 'Voucher not found', sw: 'Vocha haikupatikana' },
  paymentNotFound: { en: 'Payment not found', sw: 'Malipo hayakupatikana' },
  packageNotAtSite: {
    en: 'This package is not sold at this site',
    sw: 'Kifurushi hiki hakiuzwi kwenye eneo hili',
  },
  notEnoughCodes: { en: 'Not enough vouchers available', sw: 'Hakuna vocha za kutosha' },
  insufficientBalance: { en: 'Insufficient balance', sw: 'Salio halitoshi' },
  codeAlreadyUsed: {
    en: 'Voucher is already marked as used',
    sw: 'Vocha hii tayari imewekwa alama kuwa imetumika',
  },
  onlySoldCodesMarked: {
    en: 'Only sold vouchers can be marked as used',
    sw: 'Ni vocha zilizouzwa tu zinazoweza kuwekwa alama kuwa zimetumika',
  },
  unknownChoice: { en: 'Unknown choice', sw: 'Chaguo hili halijulikani' },
  topUpsUnavailable: {
    en: 'Top-ups are not available right now',
    sw: 'Kuongeza salio hakupatikani kwa sasa',
  },
  tooManyOpenTopUps: {
    en: 'Too many unfinished top-ups. Please complete one before starting another.',
    sw: 'Kuna maombi mengi ya kuongeza salio ambayo hayajakamilika. Tafadhali kamilisha moja kabla ya kuanza jingine.',
  },
  topUpsTodayLimit: {
    en: 'Too many top-ups started today. Please try again tomorrow.',
    sw: 'Umeanzisha maombi mengi mno ya kuongeza salio leo. Tafadhali jaribu tena kesho.',
  },
  pdfTooSlow: {
    en: 'The PDF took too long to prepare. Please try again.',
    sw: 'PDF imechukua muda mrefu mno kuandaliwa. Tafadhali jaribu tena.',
  },
  pdfsPending: {
    en: 'You already have PDFs being prepared. Please wait for them to finish.',
    sw: 'Tayari una PDF zinazoandaliwa. Tafadhali subiri zikamilike.',
  },
  pdfsBusy: {
    en: 'The server is busy preparing PDFs. Please try again in a moment.',
    sw: 'Seva inaandaa PDF nyingi kwa sasa. Tafadhali jaribu tena baada ya muda mfupi.',
  },

  // Request fields the server cannot take.
  fieldRequired: { en: '{field} is required', sw: '{field}: tafadhali jaza' },
  fieldNotText: { en: '{field} must be text', sw: '{field}: tafadhali weka maandishi' },
  fieldTooShort: {
    en: '{field} must be at least {min} characters',
    sw: '{field}: weka angalau herufi {min}',
  },
  fieldTooLong: { en: '{field} must be at most {max} characters', sw: '{field}: herufi zisizidi {max}' },
  fieldNotValid: { en: '{field} is not valid', sw: '{field} si sahihi' },
  fieldControlCharacters: {
    en: '{field} must not contain control characters',
    sw: '{field}: ondoa alama zisizoruhusiwa',
  },
  fieldOutOfRange: {
    en: '{field} must be a whole number from {min} to {max}',
    sw: '{field}: weka namba kamili kuanzia {min} hadi {max}',
  },
  unexpectedField: { en: 'Unexpected field: {name}', sw: 'Sehemu isiyotarajiwa: {name}' },
  paymentMethodUnknown: {
    en: 'payment_method must be "dpopay" or "flutterwave"',
    sw: 'Njia ya malipo lazima iwe "dpopay" au "flutterwave"',
  },
  pageNotValid: {
    en: 'page must be a whole number of 1 or more',
    sw: 'Ukurasa lazima uwe namba kamili ya 1 au zaidi',
  },
  fieldNotOneOf: { en: '{field} must be one of: {choices}', sw: '{field} lazima iwe mojawapo ya: {choices}' },
  fieldNotInstant: {
    en: '{field} must be a date and time with its zone, such as 2027-01-03T10:04:00Z',
    sw: '{field}: weka tarehe na saa pamoja na kanda yake, kwa mfano 2027-01-03T10:04:00Z',
  },
  fieldNotDay: {
    en: '{field} must be a date such as 2027-01-03',
    sw: '{field}: weka tarehe kama 2027-01-03',
  },
  fieldNotAmount: {
    en: '{field} must be an amount from {min} to {max} with at most 2 decimals',
    sw: '{field}: weka kiasi kuanzia {min} hadi {max} chenye desimali zisizozidi 2',
  },
  handOverSpanNotValid: {
    en: 'from must come before to, at most {days} days apart',
    sw: 'Tarehe ya kuanzia lazima iwe kabla ya tarehe ya mwisho, zisizidi siku {days}',
  },
  orderTypeNotValid: {
    en: 'type must be "all", "voucher" or "topup"',
    sw: 'Aina ya oda lazima iwe "all", "voucher" au "topup"',
  },

  // Requests the server cannot read or route.
  bodyNotObject: { en: 'The request body must be a JSON object', sw: 'Ombi lazima liwe kitu cha JSON' },
  bodyNotJson: { en: 'The request body is not valid JSON', sw: 'Ombi si JSON halali' },
  headersTooLarge: { en: 'The request headers are too large', sw: 'Vichwa vya ombi ni vikubwa mno' },
  requestTooSlow: {
    en: 'The request took too long to arrive',
    sw: 'Ombi limechukua muda mrefu mno kufika',
  },
  bodyTooLarge: { en: 'The request body is too large', sw: 'Ombi ni kubwa mno' },
  bodyNotSentAsJson: { en: 'Send the request body as JSON', sw: 'Tuma ombi kwa muundo wa JSON' },
  requestUnreadable: { en: 'The request could not be read', sw: 'Ombi halikuweza kusomeka' },
  addressNotValid: { en: 'The address is not valid', sw: 'Anwani ya ombi si sahihi' },
  addressTooLong: { en: 'The address is too long', sw: 'Anwani ya ombi ni ndefu mno' },
  hostNotServed: {
    en: 'This server does not answer to that host name',
    sw: 'Seva hii haijibu maombi ya jina hilo la seva',
  },
  idempotencyKeyInvalid: {
    en: 'The Idempotency-Key must be 1 to 100 letters, digits, dashes or underscores',
    sw: 'Idempotency-Key iwe herufi, tarakimu, vistari au mistari ya chini 1 hadi 100',
  },
  idempotencyKeyReused: {
    en: 'This Idempotency-Key was already used for another purchase',
    sw: 'Idempotency-Key hii imeshatumika kwa ununuzi mwingine',
  },
  unknownRoute: { en: 'Unknown route', sw: 'Njia hii haijulikani' },
  methodNotAllowed: {
    en: 'Method {method} is not allowed for this route',
    sw: 'Mbinu {method} hairuhusiwi kwa njia hii',
  },
  notFound: { en: 'Not found', sw: 'Haikupatikana' },
  serverBusy: {
    en: 'The server is busy. Please try again in a moment.',
    sw: 'Seva ina shughuli nyingi. Tafadhali jaribu tena baada ya muda mfupi.',
  },
  internalError: { en: 'Internal server error', sw: 'Hitilafu ya ndani ya seva' },
  cannotSave: {
    en: 'The server cannot save changes right now',
    sw: 'Seva haiwezi kuhifadhi mabadiliko kwa sasa',
  },
  databaseUnreachable: {
    en: 'The server cannot reach its database right now',
    sw: 'Seva haiwezi kufikia hifadhidata yake kwa sasa',
  },

  // The customer sheet of an order's codes (the PDF).
  sheetTitle: { en: 'TUVANO WiFi vouchers', sw: 'Vocha za TUVANO WiFi' },
  sheetSiteFallback: { en: 'WiFi Site', sw: 'Eneo la WiFi' },
  sheetWifi: { en: 'WiFi: {name}', sw: 'WiFi: {name}' },
  sheetPrice: { en: 'Price: TSh {price}', sw: 'Bei: TSh {price}' },
  sheetPackage: { en: '{name} · Valid for {duration}', sw: '{name} · Muda wa matumizi: {duration}' },
  durationMinutes: { en: '{count} minutes', sw: 'Dakika {count}' },
  durationMinute: { en: '{count} minute', sw: 'Dakika {count}' },
  durationHours: { en: '{count} hours', sw: 'Saa {count}' },
  durationHour: { en: '{count} hour', sw: 'Saa {count}' },
  durationDays: { en: '{count} days', sw: 'Siku {count}' },
  durationDay: { en: '{count} day', sw: 'Siku {count}' },
  durationWeeks: { en: '{count} weeks', sw: 'Wiki {count}' },
  durationWeek: { en: '{count} week', sw: 'Wiki {count}' },
  sheetHowTo: {
    en: 'How to connect: join the WiFi, open any web page, enter the code',
    sw: 'Jinsi ya kutumia: jiunge na WiFi, fungua tovuti yoyote, kisha weka msimbo',
  },
  sheetPage: { en: 'Page {page} of {pages}', sw: 'Ukurasa {page} kati ya {pages}' },
  sheetNoCodes: { en: 'This order has no voucher codes.', sw: 'Oda hii haina misimbo ya vocha.' },
  sheetAllRedeemed: {
    en: 'Every code of this order is already redeemed.',
    sw: 'Misimbo yote ya oda hii imekwisha kutumika.',
  },
});
