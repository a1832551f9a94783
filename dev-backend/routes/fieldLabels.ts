/**
 * The name each request field goes by in the app's own forms. Error messages name a field this
 * way, never by its key: the key is for the client (it stays the key of `details.errors`), the
 * words are for the person reading the message.
 */
export const FIELD_LABELS = {
  // account and identity
  email: 'البريد الإلكتروني',
  name: 'الاسم',
  phone_number: 'رقم الهاتف',
  phone: 'رقم الهاتف',
  purpose: 'نوع الرمز',
  code: 'الرمز',
  avatar: 'صورة الحساب',
  token: 'رمز الجهاز',
  platform: 'نوع الجهاز',
  full_name: 'الاسم الكامل',
  national_id: 'الرقم الوطني',
  birth_date: 'تاريخ الميلاد',
  id_front: 'الوجه الأمامي للهويّة',
  id_back: 'الوجه الخلفي للهويّة',
  selfie: 'صورة شخصيّة مع الهويّة',
  governorate_id: 'المحافظة',

  // prices and the administrators' editor
  buy_price_syp: 'سعر الشراء',
  sell_price_syp: 'سعر البيع',
  band_pct: 'حدّ الانحراف',
  linked_to_code: 'المحافظة المرتبط بها',
  damascus_buy_price: 'سعر الشراء بدمشق',
  damascus_sell_price: 'سعر البيع بدمشق',
  sweida_buy_price: 'سعر الشراء بالسويداء',
  sweida_sell_price: 'سعر البيع بالسويداء',
  syritel_cash_rate: 'نسبة التحويل',

  // price alerts, notifications and the pulse
  kind: 'نوع التنبيه',
  basis: 'السعر',
  direction: 'الاتجاه',
  target_price_syp: 'السعر المستهدف',
  trailing_pct: 'نسبة الحركة',
  repeat_mode: 'تكرار التنبيه',
  market_digest: 'ملخّص السوق',
  market_spikes: 'الحركة الحادّة',
  engagement: 'أخبار السوق والمتابعة',
  quiet_enabled: 'هدوء ليلي',
  send_time: 'وقت الإرسال',
  days_mask: 'أيام الإرسال',
  smart_mode: 'الإرسال الذكي',
  is_active: 'حالة الجدول',

  // the market, ads and orders
  side: 'نوع الإعلان',
  asset: 'العملة',
  network: 'الشبكة',
  pricing_mode: 'نوع التسعير',
  price_syp: 'السعر للوحدة',
  float_pct: 'الانزياح عن السعر المرجعي',
  total_amount: 'إجمالي الكميّة',
  min_order_usdt: 'حد أدنى للطلب',
  max_order_usdt: 'حد أعلى للطلب',
  payment_window_minutes: 'مهلة الدفع',
  terms: 'شروط الإعلان',
  amount: 'الكميّة',
  sort: 'الترتيب',
  status: 'الحالة',
  payment_method: 'طريقة الدفع',
  reason: 'السبب',
  stars: 'التقييم',
  comment: 'التعليق',
  message: 'الرسالة',
  attachment: 'الصورة المرفقة',
  description: 'تفاصيل النزاع',
  evidence: 'صورة الإثبات',

  // wallet, withdrawals and payout methods
  destination_address: 'عنوان المحفظة',
  net_amount: 'المبلغ',
  otp_code: 'رمز التأكيد',
  notes: 'الملاحظة',
  method_code: 'طريقة التحويل',
  label: 'الاسم',

  // pages of a list
  page: 'رقم الصفحة',
  per_page: 'عدد العناصر بالصفحة',
} as const;

/** A field the message builders know how to name. */
export type Field = keyof typeof FIELD_LABELS;
