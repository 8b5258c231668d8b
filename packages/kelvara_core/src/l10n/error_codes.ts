// The message of every backend error code the app knows, in English and Arabic, fetched apart
// from the start (error_text.ts).
// Four groups of codes share one message: the bad-input codes, the rate-limit codes,
// the rejected-file codes and the product-assistant codes.

import { networkErrorText } from './error_basics';
import type { Bi } from './text';

/** The table in order: code, then its message. */
const messages = {
  NETWORK: networkErrorText,
  UNAUTHENTICATED: {
    en: 'Your session has ended. Please sign in again.',
    ar: 'انتهت الجلسة. سجّل الدخول مرة أخرى.',
  },
  FORBIDDEN: { en: 'You are not allowed to do this.', ar: 'غير مسموح لك بهذا الإجراء.' },
  NOT_FOUND: { en: 'Not found.', ar: 'غير موجود.' },
  BAD_INPUT: { en: 'Please check the entered data.', ar: 'راجع البيانات المدخلة.' },
  BAD_USER_INPUT: { en: 'Please check the entered data.', ar: 'راجع البيانات المدخلة.' },
  GRAPHQL_VALIDATION_FAILED: { en: 'Please check the entered data.', ar: 'راجع البيانات المدخلة.' },
  CONFLICT: { en: 'This already exists.', ar: 'موجود بالفعل.' },
  OTP_INVALID: { en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' },
  OTP_RATE_LIMIT: {
    en: 'Too many codes requested. Wait a little and try again.',
    ar: 'طلبت أكواداً كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
  },
  INVALID_CREDENTIALS: {
    en: 'Wrong phone number or password.',
    ar: 'رقم الموبايل أو كلمة المرور غير صحيحة.',
  },
  PHONE_NOT_VERIFIED: { en: 'Verify your phone number first.', ar: 'أكّد رقم موبايلك أولاً.' },
  ACCOUNT_SUSPENDED: {
    en: 'This account is suspended. Contact support.',
    ar: 'هذا الحساب موقوف. تواصل مع الدعم.',
  },
  ACCOUNT_PENDING: {
    en: 'This account is awaiting approval.',
    ar: 'هذا الحساب في انتظار الموافقة.',
  },
  OUT_OF_STOCK: {
    en: 'Some items are out of stock. Update your cart.',
    ar: 'بعض المنتجات غير متوفرة. عدّل السلة.',
  },
  ITEM_UNAVAILABLE: {
    en: 'An item in your cart is no longer available.',
    ar: 'منتج في سلتك لم يعد متاحاً.',
  },
  STORE_CLOSED: { en: 'The store is closed right now.', ar: 'المتجر مغلق الآن.' },
  ORDER_NOT_EDITABLE: {
    en: 'This order can no longer be changed.',
    ar: 'لم يعد من الممكن تعديل هذا الطلب.',
  },
  FIRST_ORDER_USED: {
    en: 'The first-order offer has already been used.',
    ar: 'عرض أول طلب تم استخدامه بالفعل.',
  },
  AD_TOO_LONG: {
    en: 'The advert runs longer than allowed, so choose a shorter period.',
    ar: 'مدة الإعلان أطول من المسموح، اختر مدة أقصر.',
  },
  ADS_STORE_LIMIT: {
    en: 'Your store has reached its limit of adverts.',
    ar: 'متجرك وصل للحد الأقصى من الإعلانات.',
  },
  REFUND_BEFORE_DELIVERY: {
    en: 'Edit the order items or cancel the order. A partial refund can be made after delivery.',
    ar: 'عدّل منتجات الطلب أو الغيه — الاسترداد الجزئي بعد التوصيل.',
  },
  RIDE_WAIT_MORE: { en: 'Wait a little longer for the passenger.', ar: 'استنى الراكب شوية كمان.' },
  STORE_NOT_ACTIVE: { en: "This store isn't active yet.", ar: 'هذا المتجر غير مفعل بعد.' },
  OUT_OF_DELIVERY_AREA: {
    en: "This address is outside the store's delivery area.",
    ar: 'العنوان خارج منطقة توصيل المتجر.',
  },
  ZONE_NOT_SERVED: { en: "We don't deliver to this area yet.", ar: 'لا نوصل لهذه المنطقة حالياً.' },
  NO_DELIVERY_AREA: {
    en: "The store hasn't set a delivery area yet.",
    ar: 'المتجر لم يحدد منطقة توصيل بعد.',
  },
  PRESCRIPTION_REQUIRED: {
    en: 'Attach a prescription for this order.',
    ar: 'أرفق الروشتة مع هذا الطلب.',
  },
  BANNED_PRODUCT: {
    en: "This product can't be sold on the platform.",
    ar: 'هذا المنتج ممنوع بيعه على المنصة.',
  },
  BELOW_MIN_ORDER: {
    en: "Your order is below the store's minimum.",
    ar: 'طلبك أقل من الحد الأدنى للمتجر.',
  },
  COUPON_INVALID: { en: 'This coupon is not valid.', ar: 'الكوبون غير صالح.' },
  COUPON_EXHAUSTED: { en: 'This coupon has run out.', ar: 'الكوبون نفدت مرات استخدامه.' },
  COUPON_ALREADY_USED: {
    en: "You've already used this coupon.",
    ar: 'استخدمت هذا الكوبون من قبل.',
  },
  COUPON_FIRST_ORDER_ONLY: {
    en: 'This coupon is for the first order only.',
    ar: 'الكوبون لأول طلب فقط.',
  },
  COUPON_NOT_FOR_STORE: {
    en: "This coupon can't be used at this store.",
    ar: 'الكوبون لا يصلح لهذا المتجر.',
  },
  MIN_ORDER_NOT_MET: {
    en: "Your order is below this coupon's minimum.",
    ar: 'طلبك أقل من الحد الأدنى لهذا الكوبون.',
  },
  FREE_DELIVERY_NOT_AVAILABLE: {
    en: "Free delivery isn't available for this order.",
    ar: 'التوصيل المجاني غير متاح لهذا الطلب.',
  },
  CANNOT_CANCEL: { en: "This order can't be cancelled now.", ar: 'لا يمكن إلغاء الطلب الآن.' },
  NOT_AWAITING_PAYMENT: {
    en: "This order isn't waiting for payment.",
    ar: 'هذا الطلب ليس في انتظار الدفع.',
  },
  NOT_ONLINE_PAYMENT: { en: "This order isn't paid online.", ar: 'هذا الطلب غير مدفوع أونلاين.' },
  NOT_DELIVERED: { en: "This order hasn't been delivered yet.", ar: 'لم يتم توصيل هذا الطلب بعد.' },
  NO_CARRIER: {
    en: 'No courier is available right now, so try again shortly.',
    ar: 'لا يوجد مندوب متاح الآن، حاول بعد قليل.',
  },
  INVALID_TRANSITION: {
    en: "This action isn't possible in the order's current state.",
    ar: 'هذا الإجراء غير ممكن في حالة الطلب الحالية.',
  },
  UPLOAD_FAILED: {
    en: 'Upload failed. Use a JPG, PNG, WEBP or PDF file.',
    ar: 'فشل الرفع. استخدم ملف JPG أو PNG أو WEBP أو PDF.',
  },
  FILE_TOO_LARGE: {
    en: 'The file is too large (max 8 MB).',
    ar: 'الملف كبير جداً (الحد الأقصى 8 ميجا).',
  },
  OFFER_EXPIRED: { en: 'This offer has expired.', ar: 'العرض ده انتهى.' },
  PHOTO_REQUIRED: { en: 'A photo is required.', ar: 'الصورة مطلوبة.' },
  COURIER_INACTIVE: { en: "Your courier account isn't active.", ar: 'حساب المندوب غير مفعل.' },
  DEPOSIT_EXCEEDS_CASH: {
    en: 'The deposit is more than the cash you hold.',
    ar: 'مبلغ التوريد أكبر من النقدية التي معك.',
  },
  INVALID_STAGE: {
    en: "This step isn't possible at the current stage.",
    ar: 'هذه الخطوة غير ممكنة في المرحلة الحالية.',
  },
  DOCUMENTS_MISSING: {
    en: 'Some required documents are missing.',
    ar: 'بعض المستندات المطلوبة ناقصة.',
  },
  NOT_AWAITING_REVIEW: {
    en: "This item isn't waiting for review.",
    ar: 'هذا العنصر ليس في انتظار المراجعة.',
  },
  NOT_REASSIGNABLE: {
    en: "This order can't be given to another courier now.",
    ar: 'لا يمكن نقل هذا الطلب لمندوب آخر الآن.',
  },
  INVALID_SETTLEMENT_STATE: {
    en: "Paid settlements can't be disputed. Contact support.",
    ar: 'لا يمكن الاعتراض على تسوية مدفوعة. تواصل مع الدعم.',
  },
  DOCUMENTS_NOT_APPROVED: {
    en: "Your documents haven't been approved yet.",
    ar: 'لم تتم الموافقة على مستنداتك بعد.',
  },
  PAYOUT_EXCEEDS_BALANCE: {
    en: 'The payout is more than the available balance.',
    ar: 'مبلغ التحويل أكبر من الرصيد المتاح.',
  },
  OPTION_REQUIRED: {
    en: 'Please choose the required options.',
    ar: 'من فضلك اختر الاختيارات المطلوبة.',
  },
  TOO_MANY_OPTIONS: {
    en: 'You chose more options than allowed.',
    ar: 'اخترت اختيارات أكثر من المسموح.',
  },
  OPTION_UNAVAILABLE: {
    en: 'A chosen option is no longer available.',
    ar: 'أحد الاختيارات لم يعد متاحاً.',
  },
  EMAIL_TAKEN: { en: 'This email is already in use.', ar: 'البريد الإلكتروني مستخدم بالفعل.' },
  PHONE_TAKEN: { en: 'This phone number is already in use.', ar: 'رقم الموبايل مستخدم بالفعل.' },
  INVALID_SCHEDULE: {
    en: 'Choose a time at least 30 minutes from now and within 7 days.',
    ar: 'اختر وقتاً بعد ٣٠ دقيقة على الأقل وخلال ٧ أيام.',
  },
  STORE_CLOSED_AT_TIME: {
    en: 'The store is closed at the chosen time.',
    ar: 'المتجر مغلق في الوقت المختار.',
  },
  SCHEDULING_NOT_ALLOWED: {
    en: "This store doesn't take scheduled orders.",
    ar: 'المتجر لا يقبل الطلبات المجدولة.',
  },
  PICKUP_NOT_ALLOWED: {
    en: "This store doesn't offer pickup.",
    ar: 'المتجر لا يتيح الاستلام من الفرع.',
  },
  INSUFFICIENT_BALANCE: {
    en: "Your wallet balance isn't enough for this order.",
    ar: 'رصيد محفظتك لا يكفي لهذا الطلب.',
  },
  COD_LIMIT_EXCEEDED: {
    en: "Cash on delivery isn't available for this amount. Choose another payment method.",
    ar: 'الدفع عند الاستلام غير متاح لهذا المبلغ. اختر وسيلة دفع أخرى.',
  },
  PAYMENT_METHOD_UNAVAILABLE: {
    en: "This payment method isn't available in your area.",
    ar: 'وسيلة الدفع هذه غير متاحة في منطقتك.',
  },
  MAINTENANCE: {
    en: "We're doing some maintenance, so please try again later.",
    ar: 'التطبيق تحت الصيانة، حاول مرة أخرى لاحقاً.',
  },
  RATE_LIMITED: {
    en: 'Too many attempts. Please wait a little and try again.',
    ar: 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
  },
  TOO_MANY_REQUESTS: {
    en: 'Too many attempts. Please wait a little and try again.',
    ar: 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
  },
  ThrottlerException: {
    en: 'Too many attempts. Please wait a little and try again.',
    ar: 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
  },
  NOT_PICKUP_ORDER: { en: "This isn't a pickup order.", ar: 'هذا ليس طلب استلام من الفرع.' },
  LOGIN_LOCKED: {
    en: 'Too many failed sign-ins. Try again in 15 minutes.',
    ar: 'محاولات دخول خاطئة كثيرة. حاول مرة أخرى بعد ١٥ دقيقة.',
  },
  OTP_LOGIN_OFF: { en: 'Sign in with your password.', ar: 'سجّل الدخول بكلمة المرور.' },
  PASSWORD_LOGIN_OFF: {
    en: 'Sign in with a code sent to your phone.',
    ar: 'سجّل الدخول بكود يصلك على موبايلك.',
  },
  OTP_LOCKED: {
    en: 'Too many wrong codes. Operations has been alerted and will contact you.',
    ar: 'تم إدخال كود خاطئ مرات كثيرة. تم إبلاغ غرفة العمليات وسيتواصلون معك.',
  },
  REFUND_EXCEEDS_PAID: {
    en: 'The refund is more than what was paid.',
    ar: 'مبلغ الاسترداد أكبر من المدفوع.',
  },
  REFUND_EXCEEDS_GOODS: {
    en: 'The refund is more than the value of the items.',
    ar: 'مبلغ الاسترداد أكبر من قيمة المنتجات.',
  },
  DISPUTE_CLOSED: { en: 'This dispute is already closed.', ar: 'هذا الاعتراض مغلق بالفعل.' },
  NOTHING_TO_PAY: { en: 'There is nothing to pay.', ar: 'لا يوجد مبلغ مستحق للدفع.' },
  ALREADY_PAID: { en: 'This has already been paid.', ar: 'تم الدفع بالفعل.' },
  ALREADY_RESOLVED: { en: 'This has already been resolved.', ar: 'تم حل هذا بالفعل.' },
  NOT_STORE_DELIVERY: {
    en: "This order isn't delivered by the store's own couriers.",
    ar: 'هذا الطلب لا يوصله مناديب المتجر.',
  },
  COURIER_OTHER_STORE: {
    en: 'This courier works for another store.',
    ar: 'هذا المندوب تابع لمتجر آخر.',
  },
  BANK_INFO_REQUIRED: { en: 'Add your bank details first.', ar: 'أضف بيانات حسابك البنكي أولاً.' },
  BELOW_MIN_WITHDRAW: {
    en: 'The amount is below the minimum withdrawal.',
    ar: 'المبلغ أقل من الحد الأدنى للسحب.',
  },
  WITHDRAW_EXCEEDS_BALANCE: {
    en: 'The amount is more than your available balance.',
    ar: 'المبلغ أكبر من رصيدك المتاح.',
  },
  PAYMENT_EXCEEDS_DEBT: {
    en: 'The payment is more than what you owe.',
    ar: 'المبلغ أكبر من المستحق عليك.',
  },
  INVALID_STATE: {
    en: "This can't be done in the current state.",
    ar: 'لا يمكن تنفيذ ذلك في الحالة الحالية.',
  },
  ACTIVATION_BLOCKED: {
    en: "The store can't be activated until the remaining steps are finished.",
    ar: 'لا يمكن تفعيل المتجر قبل إكمال الخطوات المتبقية.',
  },
  COMMISSION_NOT_SET: {
    en: "The commission hasn't been set yet.",
    ar: 'لم يتم تحديد العمولة بعد.',
  },
  COMMISSION_OUT_OF_BOUNDS: {
    en: 'The commission is outside the allowed range.',
    ar: 'العمولة خارج النطاق المسموح.',
  },
  COMPENSATION_ABOVE_CAP: {
    en: 'The compensation is above the allowed maximum.',
    ar: 'التعويض أعلى من الحد الأقصى المسموح.',
  },
  SETTLEMENT_DISPUTED: {
    en: 'This settlement is already disputed.',
    ar: 'هذه التسوية عليها اعتراض بالفعل.',
  },
  INVALID_FILE: {
    en: 'Use a real JPG, PNG, WEBP or PDF file.',
    ar: 'استخدم ملف JPG أو PNG أو WEBP أو PDF حقيقي.',
  },
  UNSUPPORTED_FILE: {
    en: 'Use a real JPG, PNG, WEBP or PDF file.',
    ar: 'استخدم ملف JPG أو PNG أو WEBP أو PDF حقيقي.',
  },
  ACTIVE_ORDERS: { en: 'Finish your active orders first.', ar: 'أنهِ طلباتك الجارية أولاً.' },
  WALLET_NOT_EMPTY: {
    en: 'Use or withdraw the balance left in your wallet first.',
    ar: 'استخدم رصيد محفظتك أو اسحبه أولاً.',
  },
  BALANCE_NOT_SETTLED: { en: 'Settle your balance first.', ar: 'سوِّ رصيدك أولاً.' },
  BELOW_MIN_POINTS: {
    en: "That's below the minimum number of points you can convert.",
    ar: 'العدد أقل من الحد الأدنى للنقاط المسموح بتحويلها.',
  },
  NOT_ENOUGH_POINTS: { en: "You don't have that many points.", ar: 'رصيد نقاطك لا يكفي.' },
  LOYALTY_OFF: {
    en: "Loyalty points aren't available right now.",
    ar: 'نقاط الولاء غير متاحة حالياً.',
  },
  SUBSCRIPTIONS_OFF: {
    en: "Subscriptions aren't available right now.",
    ar: 'الاشتراكات غير متاحة حالياً.',
  },
  REQUEST_PENDING: {
    en: 'You already have a request under review.',
    ar: 'لديك طلب قيد المراجعة بالفعل.',
  },
  ADS_OFF: { en: "Adverts aren't available right now.", ar: 'الإعلانات غير متاحة حالياً.' },
  ITEM_NOT_AVAILABLE_NOW: {
    en: "This item isn't sold at this time of day.",
    ar: 'المنتج ده مش متاح في الوقت ده.',
  },
  MAX_QTY_EXCEEDED: {
    en: "You've reached the most you can order of this item.",
    ar: 'وصلت للحد الأقصى من الكمية لهذا المنتج.',
  },
  TRANSFER_PROOF_REQUIRED: { en: 'Attach a screenshot of the transfer.', ar: 'أرفق صورة التحويل.' },
  TRANSFER_METHOD_REQUIRED: { en: 'Choose how you sent the transfer.', ar: 'اختار طريقة التحويل.' },
  TRANSFER_METHOD_UNAVAILABLE: {
    en: "This transfer method isn't available now.",
    ar: 'طريقة التحويل دي مش متاحة دلوقتي.',
  },
  MEMBERSHIP_OFF: { en: "Membership isn't available right now.", ar: 'العضوية مش متاحة دلوقتي.' },
  TOPUP_OFF: { en: "Wallet top-up isn't available right now.", ar: 'شحن المحفظة مش متاح دلوقتي.' },
  TOPUP_AMOUNT: { en: "This top-up amount isn't allowed.", ar: 'مبلغ الشحن ده مش مسموح.' },
  REFUND_REQUESTS_OFF: {
    en: "Refund requests aren't available right now.",
    ar: 'طلبات الاسترداد مش متاحة دلوقتي.',
  },
  REFUND_REQUEST_PENDING: {
    en: 'You already have a refund request for this order.',
    ar: 'عندك طلب استرداد للأوردر ده بالفعل.',
  },
  REFUND_WINDOW_PASSED: {
    en: 'The time to ask for a refund has passed.',
    ar: 'وقت طلب الاسترداد خلص.',
  },
  REELS_OFF: { en: "Reels aren't available right now.", ar: 'الريلز مش متاحة دلوقتي.' },
  TOO_MANY_BANNERS: {
    en: 'You have the most banners allowed.',
    ar: 'وصلت لأقصى عدد بانرات مسموح بيه.',
  },
  AI_OFF: {
    en: "The product assistant isn't available right now.",
    ar: 'مساعد المنتجات مش متاح دلوقتي.',
  },
  AI_UNAVAILABLE: {
    en: "The product assistant isn't available right now.",
    ar: 'مساعد المنتجات مش متاح دلوقتي.',
  },
  AI_NO_ANSWER: {
    en: "The assistant couldn't suggest anything, so fill in the details yourself.",
    ar: 'المساعد مقدرش يقترح حاجة، اكتب التفاصيل بنفسك.',
  },
  WITHDRAW_PENDING: {
    en: 'You already have a withdrawal request waiting.',
    ar: 'عندك طلب سحب لسه مستني.',
  },
  ADDONS_FOOD_ONLY: { en: 'Add-ons are only for food stores.', ar: 'الإضافات للمطاعم بس.' },
  AMOUNT_EXCEEDS_OWED: {
    en: 'The amount is more than what is owed.',
    ar: 'المبلغ أكبر من المستحق.',
  },
  CAMPAIGN_CLOSED: { en: 'This campaign is closed.', ar: 'الحملة دي اتقفلت.' },
  CAMPAIGN_OTHER_TYPE: {
    en: 'This campaign is for another kind of store.',
    ar: 'الحملة دي لنوع تاني من المحلات.',
  },
  DELIVERY_CODE_REQUIRED: {
    en: "Enter the customer's delivery code.",
    ar: 'اكتب كود الاستلام بتاع العميل.',
  },
  DELIVERY_NOT_OFFERED: {
    en: "This store doesn't deliver, so choose pickup.",
    ar: 'المحل ده مش بيوصّل، اختار الاستلام من المحل.',
  },
  MANUAL_DISCOUNT_OFF: { en: 'Manual discounts are switched off.', ar: 'الخصم اليدوي مقفول.' },
  MANUAL_DISCOUNT_TOO_HIGH: {
    en: 'The discount is higher than allowed.',
    ar: 'الخصم أعلى من المسموح.',
  },
  NO_PLAN: { en: 'Choose a plan first.', ar: 'اختار باقة الأول.' },
  PICKUP_ONLY_NEEDS_PICKUP: {
    en: 'Turn pickup on before turning delivery off.',
    ar: 'شغّل الاستلام من المحل الأول قبل ما تقفل التوصيل.',
  },
  SAME_PLAN: { en: "You're already on this plan.", ar: 'انت مشترك في الباقة دي بالفعل.' },
  TRIAL_OFF: {
    en: "Free trials aren't available right now.",
    ar: 'التجربة المجانية مش متاحة دلوقتي.',
  },
  TRIAL_USED: {
    en: "A free trial is only for a store's first plan.",
    ar: 'التجربة المجانية لأول باقة للمحل بس.',
  },
  WITHDRAW_NOT_PENDING: {
    en: 'This withdrawal is no longer pending.',
    ar: 'طلب السحب ده مبقاش معلق.',
  },
  ALREADY_RETURNING: {
    en: 'This parcel is already being returned.',
    ar: 'الطرد ده بيترجع بالفعل.',
  },
  NOT_RETURNING: { en: "This parcel isn't being returned.", ar: 'الطرد ده مش في رحلة رجوع.' },
  NOT_A_PARCEL: { en: "This isn't a parcel order.", ar: 'ده مش طلب طرد.' },
  ONLINE_CASH_OFF: {
    en: 'Cash for online orders is switched off.',
    ar: 'الكاش للطلبات الأونلاين مقفول.',
  },
  AMOUNT_EXCEEDS_CASH: {
    en: 'The amount is more than the cash you hold.',
    ar: 'المبلغ أكبر من الكاش اللي معاك.',
  },
  TOO_HEAVY_FOR_VEHICLE: {
    en: "This vehicle can't carry this parcel.",
    ar: 'العربية دي مش هتقدر تشيل الطرد ده.',
  },
  PARCEL_TOO_HEAVY: { en: 'The parcel is heavier than allowed.', ar: 'الطرد أتقل من المسموح.' },
  PARCEL_TOO_BIG: { en: 'The parcel is bigger than allowed.', ar: 'الطرد أكبر من المقاس المسموح.' },
  PHONE_NOT_A_CUSTOMER: {
    en: "This phone number doesn't belong to a customer.",
    ar: 'الرقم ده مش لعميل مسجل.',
  },
  CHAT_CLOSED: {
    en: "This chat is closed now, so new messages can't be sent. Contact support if you need help.",
    ar: 'الشات ده اتقفل ومينفعش تبعت رسايل جديدة. تواصل مع الدعم لو محتاج مساعدة.',
  },
  STORE_TEAM_OFF: { en: 'Store team accounts are switched off.', ar: 'حسابات فريق المحل مقفولة.' },
  STORE_COURIERS_OFF: { en: 'Store couriers are switched off.', ar: 'مناديب المحل مقفولين.' },
  STORE_TEAM_LIMIT: {
    en: 'You have the most team members allowed.',
    ar: 'وصلت لأقصى عدد من فريق العمل.',
  },
  STORE_COURIERS_LIMIT: {
    en: 'You have the most store couriers allowed.',
    ar: 'وصلت لأقصى عدد من مناديب المحل.',
  },
  FEATURE_OFF: { en: "This feature isn't available right now.", ar: 'الخاصية دي مش متاحة دلوقتي.' },
  STORE_COUPON_PERCENT_LIMIT: {
    en: 'This coupon gives a bigger percent than the platform allows.',
    ar: 'نسبة خصم الكوبون أعلى من المسموح من المنصة.',
  },
  STORE_COUPON_AMOUNT_LIMIT: {
    en: 'This coupon takes off more than the platform allows.',
    ar: 'خصم الكوبون أعلى من المسموح من المنصة.',
  },
  STORE_COUPON_LIMIT: {
    en: 'You have the most coupons on that the platform allows, so switch one off first.',
    ar: 'اقفل كوبون الأول، وصلت لأقصى عدد كوبونات شغالة مسموح بيه.',
  },
  FLASH_PRICE_TOO_LOW: {
    en: 'The flash price is lower than allowed.',
    ar: 'سعر العرض أقل من المسموح.',
  },
  PACKAGING_FEE_TOO_HIGH: {
    en: 'The packaging fee is higher than allowed.',
    ar: 'رسوم التغليف أعلى من المسموح.',
  },
  STORE_REELS_LIMIT: {
    en: 'You have the most reels allowed.',
    ar: 'وصلت لأقصى عدد ريلز مسموح بيه.',
  },
  STORIES_DAILY_LIMIT: {
    en: 'You posted the most stories allowed in 24 hours. Try again later.',
    ar: 'نزلت أقصى عدد ستوريز مسموح بيه في ٢٤ ساعة. استنى شوية وجرب تاني.',
  },
  AI_QUOTA_REACHED: {
    en: "You've used all the assistant suggestions for this month. They come back on the 1st.",
    ar: 'استخدمت كل اقتراحات المساعد للشهر ده. بترجع من أول الشهر.',
  },
  TAX_RATE_NOT_ALLOWED: { en: "This tax rate isn't allowed.", ar: 'نسبة الضريبة دي مش مسموحة.' },
  NOT_YOURS: { en: 'This delivery is no longer yours.', ar: 'التوصيلة دي مبقتش معاك.' },
  NOT_A_STORE_ORDER: {
    en: 'Parcels go back to the sender — use the parcel return.',
    ar: 'الطرود بترجع للراسل — استخدم رجوع الطرد.',
  },
  NOT_ARRIVED: { en: 'Tap "I\'ve arrived" first.', ar: 'دوس "وصلت" الأول.' },
  WAIT_FOR_CUSTOMER: {
    en: 'Wait for the customer a little longer before returning the order.',
    ar: 'استنى العميل شوية كمان قبل ما ترجّع الطلب.',
  },
  UNASSIGN_OFF: {
    en: 'Dropping a job is switched off — contact operations.',
    ar: 'سيب الطلبات مقفول — كلّم العمليات.',
  },
  UNASSIGN_LIMIT: {
    en: "You reached today's limit for dropping jobs — contact operations.",
    ar: 'وصلت لحد سيب الطلبات النهارده — كلّم العمليات.',
  },
  ALREADY_PICKED_UP: {
    en: 'The order is already picked up — report a problem instead.',
    ar: 'الطلب اتستلم خلاص — بلّغ عن مشكلة بدل كده.',
  },
  CASH_LIMIT_REACHED: {
    en: 'Deposit the cash you hold before taking cash orders.',
    ar: 'ورّد الكاش اللي معاك قبل ما تاخد طلبات كاش.',
  },
  LEAVE_AT_DOOR_PREPAID_ONLY: {
    en: 'Leave at the door is only for paid orders.',
    ar: 'سيبه عند الباب للطلبات المدفوعة بس.',
  },
  ASK_YOUR_STORE: { en: 'Ask your store to do this.', ar: 'اطلب من المحل بتاعك يعمل ده.' },
  ALREADY_TIPPED: {
    en: "You've already tipped for this order.",
    ar: 'انت اديت بقشيش للطلب ده قبل كده.',
  },
  TIP_WINDOW_PASSED: {
    en: 'Tips can be added up to 24 hours after delivery.',
    ar: 'البقشيش بيتضاف لحد 24 ساعة بعد التوصيل بس.',
  },
  ACCOUNT_DELETED: {
    en: 'This account was closed. Sign up again to continue.',
    ar: 'الحساب ده اتقفل. اعمل حساب جديد عشان تكمل.',
  },
  ALREADY_RATED: { en: "You've already rated this.", ar: 'انت قيّمت ده قبل كده.' },
  CAPTCHA_FAILED: { en: 'The check failed, so try again.', ar: 'التحقق فشل، جرب تاني.' },
  CAPTCHA_REQUIRED: { en: 'Complete the check first.', ar: 'كمّل التحقق الأول.' },
  COD_NOT_ALLOWED: {
    en: "Cash on delivery isn't available for this order.",
    ar: 'الدفع عند الاستلام مش متاح للطلب ده.',
  },
  COUPON_NOT_FOR_AREA: {
    en: "This coupon isn't valid in your area.",
    ar: 'الكوبون ده مش شغال في منطقتك.',
  },
  FARE_CHANGED: { en: 'The price changed. Check it again.', ar: 'السعر اتغير. راجعه تاني.' },
  FLASH_SOLD_OUT: { en: 'The flash offer has sold out.', ar: 'عرض الفلاش خلص.' },
  GUEST_CHECKOUT_OFF: { en: 'Sign in to place your order.', ar: 'سجل دخول عشان تطلب.' },
  INSTALLMENTS_BELOW_MIN: {
    en: 'The amount is below the minimum for installments.',
    ar: 'المبلغ أقل من الحد الأدنى للتقسيط.',
  },
  INSTALLMENTS_CARD_ONLY: {
    en: 'Installments are paid with the card option.',
    ar: 'التقسيط بيتدفع بالكارت بس.',
  },
  NOT_AWAITING_TRANSFER: {
    en: "This order isn't waiting for a transfer.",
    ar: 'الطلب ده مش مستني تحويل.',
  },
  NOT_REPEATABLE: {
    en: 'Only delivery orders can be repeated.',
    ar: 'طلبات التوصيل بس هي اللي ينفع تتكرر.',
  },
  ORDER_NOT_DELIVERED: {
    en: 'Only a delivered order can be repeated.',
    ar: 'الطلب لازم يكون اتسلم عشان تكرره.',
  },
  NOT_SERVICEABLE: {
    en: 'Rides do not start from this place yet.',
    ar: 'المشاوير لسه مش بتبدأ من المكان ده.',
  },
  PHONE_COUNTRY_NOT_SUPPORTED: {
    en: 'Codes are sent to local mobile numbers only.',
    ar: 'الكود بيتبعت لأرقام الموبايل المحلية بس.',
  },
  PRESCRIPTIONS_OFF: {
    en: "Prescription orders aren't available right now.",
    ar: 'طلبات الروشتة مش متاحة دلوقتي.',
  },
  RIDE_IN_PROGRESS: { en: 'You already have a ride.', ar: 'عندك مشوار شغال بالفعل.' },
  SOCIAL_INVALID: { en: 'Sign-in failed. Try again.', ar: 'فشل تسجيل الدخول. حاول مرة أخرى.' },
  SOCIAL_OFF: { en: 'This sign-in option is not available.', ar: 'طريقة الدخول دي مش متاحة.' },
  SOCIAL_TICKET_EXPIRED: {
    en: 'Sign in with Google / Apple again.',
    ar: 'سجل دخول بجوجل / أبل تاني.',
  },
  STORE_CASH_LIMIT: {
    en: 'The store has reached its cash limit.',
    ar: 'المحل وصل لحد الكاش بتاعه.',
  },
  SUBSCRIPTION_EXPIRED: {
    en: 'Your subscription has expired, so renew it to continue.',
    ar: 'اشتراكك خلص، جدده عشان تكمل.',
  },
  SUBSTITUTION_ANSWERED: {
    en: 'This replacement has already been answered.',
    ar: 'البديل ده اترد عليه خلاص.',
  },
  SUBSTITUTION_EXPIRED: {
    en: 'The time to answer has passed: the item was removed.',
    ar: 'وقت الرد خلص: المنتج اتشال من الطلب.',
  },
  TOO_MANY_COMMENTS: {
    en: "You've written too many comments, so try again later.",
    ar: 'كتبت تعليقات كتير، جرب تاني بعدين.',
  },
  TOO_MANY_OPEN: {
    en: 'You have too many open requests, so wait until one is closed.',
    ar: 'عندك طلبات مفتوحة كتير، استنى لما واحد يتقفل.',
  },
  TOO_MANY_RECURRING: {
    en: 'You have the most repeating orders allowed.',
    ar: 'وصلت لأقصى عدد طلبات متكررة.',
  },
  CALL_LIMIT: {
    en: "You've made the most calls allowed for this order.",
    ar: 'وصلت لأقصى عدد مكالمات للطلب ده.',
  },
  NO_PHONE: { en: 'There is no phone number to call.', ar: 'مفيش رقم موبايل للاتصال.' },
  ORDER_ENDED: { en: 'This order has already ended.', ar: 'الطلب ده خلص خلاص.' },
  ALREADY_IN_STORE: {
    en: 'This product is already in your store.',
    ar: 'المنتج ده موجود في محلك بالفعل.',
  },
  MODULE_MISMATCH: { en: "This doesn't match the store's type.", ar: 'ده مش مناسب لنوع المحل.' },
  AREA_FEE_OUT_OF_LIMITS: {
    en: "The area's delivery fee is outside the allowed limits.",
    ar: 'رسوم توصيل المنطقة برة الحدود المسموحة.',
  },
  AREA_TOO_LARGE: { en: 'The delivery area is too large.', ar: 'منطقة التوصيل كبيرة زيادة.' },
  COUPON_IN_USE: {
    en: 'This coupon was already used. Switch it off instead.',
    ar: 'الكوبون ده اتستخدم قبل كده. اقفله بدل ما تمسحه.',
  },
  COUPON_NOT_FOR_PHONE_ORDER: {
    en: 'Platform coupons are not available on orders the store enters.',
    ar: 'كوبونات المنصة مش متاحة في الطلبات اللي المحل بيدخلها.',
  },
  ORDER_WOULD_BE_EMPTY: {
    en: 'Nothing would be left. Reject the order instead.',
    ar: 'مش هيفضل حاجة في الطلب. ارفضه أحسن.',
  },
  QTY_INCREASE_NOT_ALLOWED: { en: 'Quantities can only go down.', ar: 'الكميات تقل بس، متزدش.' },
  REVIEW_REPLY_OFF: { en: 'Replies to reviews are switched off.', ar: 'الرد على التقييمات مقفول.' },
  STORE_CANCEL_OFF: {
    en: 'Cancelling orders from the store is switched off, so contact support.',
    ar: 'إلغاء الطلبات من المحل مقفول، كلّم الدعم.',
  },
  STORE_EDIT_OFF: {
    en: 'Editing orders from the store is switched off.',
    ar: 'تعديل الطلبات من المحل مقفول.',
  },
  STORE_WITHDRAW_OFF: {
    en: 'Withdrawals are switched off. Your balance is paid with your statement.',
    ar: 'السحب مقفول. رصيدك بيتصرف مع كشف الحساب.',
  },
  SUBSTITUTE_COSTS_MORE: {
    en: 'The order is paid already: the replacement cannot cost more.',
    ar: 'الطلب مدفوع: البديل مينفعش يكون أغلى.',
  },
  SUBSTITUTION_PENDING: {
    en: "A replacement is waiting for the customer's answer.",
    ar: 'في بديل مستني رد العميل.',
  },
  DOCUMENTS_ONLY: {
    en: 'Only documents can be sent with this service.',
    ar: 'الخدمة دي للمستندات بس.',
  },
  HANDOVER_EXCEEDS_CASH: {
    en: 'The handover is more than the cash you hold.',
    ar: 'المبلغ اللي بتسلمه أكبر من الكاش اللي معاك.',
  },
  HANDOVER_EXCEEDS_STORE_DUE: {
    en: 'The handover is more than what the store is owed.',
    ar: 'المبلغ اللي بتسلمه أكبر من مستحقات المحل.',
  },
  BOOKING_CANCELLED: { en: 'This booking was cancelled.', ar: 'الحجز ده اتلغى.' },
  COURIER_BUSY: { en: 'The courier is busy with another order.', ar: 'المندوب مشغول بطلب تاني.' },
  DECLINE_OFF: { en: 'Declining offers is switched off.', ar: 'رفض العروض مقفول.' },
  REGISTRATION_CLOSED: { en: 'Registration is closed right now.', ar: 'التسجيل مقفول دلوقتي.' },
  SHIFT_FULL: { en: 'This shift is full.', ar: 'الوردية دي كاملة.' },
  SHIFT_NO_SHOW: { en: 'You were marked absent on this shift.', ar: 'اتسجلت غايب في الوردية دي.' },
  SHIFT_OTHER_ZONE: { en: 'This shift is for another zone.', ar: 'الوردية دي لمنطقة تانية.' },
  SHIFT_OVER: { en: 'This shift is over.', ar: 'الوردية دي خلصت.' },
  SHIFT_STARTED: {
    en: 'A shift that has started cannot be changed.',
    ar: 'الوردية بدأت ومينفعش تتغير.',
  },
  NOT_RIDE_DRIVER: { en: 'This account is not a ride driver.', ar: 'الحساب ده مش حساب سواق.' },
  WRONG_PASSWORD: { en: 'Current password is incorrect.', ar: 'كلمة السر الحالية غلط.' },
} as const satisfies Record<string, Bi>;

/** Error code (compared exactly) to its message. */
export const errorCodeTexts: ReadonlyMap<string, Bi> = new Map(Object.entries(messages));
