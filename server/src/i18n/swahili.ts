/**
 * Every text the server can send or print, in English as the code writes it, with its Swahili. A name in
 * braces stands for a value filled in at run time; in a refusal it may be a field's label, itself looked up
 * in `swahiliTerms`. Worded after the app's glossary (src/i18n/catalogue/GLOSSARY.md).
 */
export const swahiliTexts = {
  // Replies that succeed.
  'Login successful': 'Umeingia kikamilifu',
  'Registration successful. Your account is pending approval.':
    'Usajili umefanikiwa. Akaunti yako inasubiri idhini.',
  'Profile updated successfully': 'Wasifu umesasishwa kikamilifu',
  'Push token registered': 'Tokeni ya arifa imesajiliwa',
  'Successfully purchased {count} voucher{plural}': 'Umenunua vocha {count} kikamilifu',
  'Voucher marked as used': 'Vocha imewekwa kuwa imetumika',
  'Payment initiated': 'Malipo yameanzishwa',

  // Sign-in and accounts.
  'Authentication required': 'Tafadhali ingia kwanza',
  'Invalid or expired session': 'Muda wako wa kuingia umekwisha au si halali. Tafadhali ingia tena.',
  'Too many failed sign-in attempts. Please try again later.':
    'Majaribio mengi ya kuingia yameshindikana. Tafadhali jaribu tena baadaye.',
  'Invalid username or password': 'Jina la mtumiaji au nenosiri si sahihi',
  'Your account is pending approval': 'Akaunti yako inasubiri idhini',
  'Your account has been suspended': 'Akaunti yako imesimamishwa',
  'Too many failed password attempts. Please try again later.':
    'Majaribio mengi ya nenosiri yameshindikana. Tafadhali jaribu tena baadaye.',
  'Too many registrations from this address. Please try again later.':
    'Usajili mwingi mno kutoka anwani hii. Tafadhali jaribu tena baadaye.',
  'Username is already taken': 'Jina hili la mtumiaji tayari linatumika',
  'Email is already registered': 'Barua pepe hii tayari imesajiliwa',
  'Current password is required': 'Nenosiri la sasa linahitajika',
  'Current password is incorrect': 'Nenosiri la sasa si sahihi',
  'Too many password checks at once. Please wait for one to finish.':
    'Ukaguzi mwingi wa nenosiri kwa wakati mmoja. Tafadhali subiri mmoja ukamilike.',

  // Sites, vouchers, orders and payments.
  'Site not found': 'Eneo halikupatikana',
  'Order not found': 'Oda haikupatikana',
  'Voucher not found': 'Vocha haikupatikana',
  'Payment not found': 'Malipo hayakupatikana',
  '{what} not found': 'Haikupatikana: {what}',
  'Not enough vouchers available': 'Hakuna vocha za kutosha',
  'Insufficient balance': 'Salio halitoshi',
  'Voucher is already marked as used': 'Vocha hii tayari imewekwa kuwa imetumika',
  'Only sold vouchers can be marked as used': 'Ni vocha zilizouzwa tu zinazoweza kuwekwa kuwa zimetumika',
  'Unknown choice': 'Chaguo hili halijulikani',
  'Top-ups are not available right now': 'Kuongeza salio hakupatikani kwa sasa',
  'Too many unfinished top-ups. Please complete one before starting another.':
    'Kuna maombi mengi ya kuongeza salio ambayo hayajakamilika. Tafadhali kamilisha moja kabla ya kuanza jingine.',
  'Too many top-ups started today. Please try again tomorrow.':
    'Umeanzisha maombi mengi mno ya kuongeza salio leo. Tafadhali jaribu tena kesho.',
  'The PDF took too long to prepare. Please try again.':
    'PDF imechukua muda mrefu mno kuandaliwa. Tafadhali jaribu tena.',
  'You already have PDFs being prepared. Please wait for them to finish.':
    'Tayari una PDF zinazoandaliwa. Tafadhali subiri zikamilike.',
  'The server is busy preparing PDFs. Please try again in a moment.':
    'Seva inaandaa PDF nyingi kwa sasa. Tafadhali jaribu tena baada ya muda mfupi.',

  // Requests the server cannot take.
  '{label} is required': 'Sehemu ya {label} inahitajika',
  '{label} must be text': 'Sehemu ya {label} lazima iwe maandishi',
  '{label} must be at least {min} characters': 'Sehemu ya {label} lazima iwe na angalau herufi {min}',
  '{label} must be at most {max} characters': 'Sehemu ya {label} isizidi herufi {max}',
  '{label} is not valid': '{label} si sahihi',
  '{label} must not contain control characters': 'Sehemu ya {label} isiwe na herufi za udhibiti',
  '{name} must be a whole number from {min} to {max}':
    'Sehemu ya {name} lazima iwe namba kamili kuanzia {min} hadi {max}',
  'Unexpected field: {field}': 'Sehemu isiyotarajiwa: {field}',
  'payment_method must be "dpopay" or "flutterwave"': 'payment_method lazima iwe "dpopay" au "flutterwave"',
  'page must be a whole number of 1 or more': 'page lazima iwe namba kamili ya 1 au zaidi',
  'type must be "all", "voucher" or "topup"': 'type lazima iwe "all", "voucher" au "topup"',
  'The request body must be a JSON object': 'Ombi lazima liwe kitu cha JSON',
  'The request body is not valid JSON': 'Ombi si JSON halali',
  'The request body is too large': 'Ombi ni kubwa mno',
  'Send the request body as JSON': 'Tuma ombi kwa muundo wa JSON',
  'The request could not be read': 'Ombi halikuweza kusomeka',
  'The request headers are too large': 'Vichwa vya ombi ni vikubwa mno',
  'The request took too long to arrive': 'Ombi limechukua muda mrefu mno kufika',
  'The address is not valid': 'Anwani si sahihi',
  'The address is too long': 'Anwani ni ndefu mno',
  'This server does not answer to that host name': 'Seva hii haijibu maombi ya jina hilo la seva',
  'Unknown route': 'Njia hii haijulikani',
  'Method {method} is not allowed for this route': 'Mbinu {method} hairuhusiwi kwa njia hii',
  'Not found': 'Haikupatikana',
  'The server is busy. Please try again in a moment.':
    'Seva ina shughuli nyingi. Tafadhali jaribu tena baada ya muda mfupi.',
  'Internal server error': 'Hitilafu ya ndani ya seva',
  'The server cannot save changes right now': 'Seva haiwezi kuhifadhi mabadiliko kwa sasa',
  'The server cannot reach its database right now': 'Seva haiwezi kufikia hifadhidata yake kwa sasa',

  // The customer sheet of an order's codes (the PDF).
  'TUVANO WiFi vouchers': 'Vocha za TUVANO WiFi',
  'WiFi Site': 'Eneo la WiFi',
  'WiFi: {name}': 'WiFi: {name}',
  'Price: TSh {price}': 'Bei: TSh {price}',
  'How to connect: join the WiFi, open any web page, enter the code':
    'Jinsi ya kuunganisha: jiunge na WiFi, fungua tovuti yoyote, weka msimbo',
  'Page {page} of {pages}': 'Ukurasa {page} kati ya {pages}',
  '1 code already redeemed is left out of this sheet.':
    'Msimbo 1 uliokwisha kutumika haumo kwenye karatasi hii.',
  '{count} codes already redeemed are left out of this sheet.':
    'Misimbo {count} iliyokwisha kutumika haimo kwenye karatasi hii.',
  'This order has no voucher codes.': 'Oda hii haina misimbo ya vocha.',
  'Every code of this order is already redeemed.': 'Misimbo yote ya oda hii imekwisha kutumika.',
} as const satisfies Record<string, string>;

/**
 * The union of the catalogue's exact keys, which `satisfies` keeps as literals where a
 * `Record<string, string>` annotation would widen them to `string`. `say` in translate.ts takes
 * this type, so a misspelt or unlisted text fails the typecheck. Members are templates with their
 * braces: 'Page {page} of {pages}' belongs, 'Page 1 of 3' does not. With page 1 and pages 3, `say`
 * gives 'Ukurasa 1 kati ya 3' in Swahili. `translateMessage` takes any string instead, so
 * rewording a key without its senders raises no type error there; an unmatched message simply goes
 * out in English.
 */
export type EnglishText = keyof typeof swahiliTexts;

/** The labels and names refusals fill into their texts ("{label} is required"); field names stay as sent. */
export const swahiliTerms: Readonly<Record<string, string>> = {
  Username: 'Jina la mtumiaji',
  Password: 'Nenosiri',
  Email: 'Barua pepe',
  'Full name': 'Jina kamili',
  Phone: 'Simu',
  'Current password': 'Nenosiri la sasa',
  'New password': 'Nenosiri jipya',
  Reference: 'Kumbukumbu',
  Order: 'Oda',
  Site: 'Eneo',
  Voucher: 'Vocha',
};
