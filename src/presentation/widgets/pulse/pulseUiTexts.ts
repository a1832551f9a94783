// The pulse tab's own texts, shared by its screen, sheets and cards.

export const dayNames = ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'] as const;
/**
 * Serves twice in the schedule sheet, as the visible heading and as the label given to
 * showDraggableSheet.
 */
export const scheduleTitle = 'جدّول إشعار نبض';
export const scheduleSubtitle = 'اختار المحافظات والوقت اللي يناسبك';
export const govsLabel = 'المحافظات';
export const govsLoading = 'جارٍ تحميل المحافظات…';
export const timeLabel = 'وقت الإشعار';
export const tapToChange = 'اضغط للتغيير';
/**
 * Used in the smart time hint and again beside the smart mode switch.
 */
export const wand = '🪄';
/**
 * The hint is wand + prefix + 12-hour time + suffix, with nothing added between them, so the space
 * at the end here and the one that starts the suffix must stay. A suggestion of "20:45" puts
 * "08:45 م" in the middle.
 */
export const smartTimePrefix = 'الوقت الذكي: ';
export const smartTimeSuffix = ' — قبيل وقت استخدامك المعتاد بربع ساعة';
export const daysLabel = 'أيّام الأسبوع';
export const modeLabel = 'نمط الإشعار';
export const smartTitle = 'ذكي — عند التغيّر فقط';
/**
 * The threshold is plain wording here; changing the text changes no behaviour. The sheet draws it
 * through LtrRuns because it mixes a sign and a number into Arabic.
 */
export const smartExplain = 'يوصلك الإشعار فقط إذا تحرّك السعر ≥ ٠.٥٪ من آخر إشعار — سوق هادئ يعني ولا إزعاج.';
/**
 * Takes the place of activatePulse on the submit button while no governorate is selected.
 */
export const pickGovFirst = 'اختار محافظة اولاً';
export const activatePulse = 'فعّل النبض';
export const dailyNote = 'سيصلك إشعار يوميّ بأسعار المحافظات اللي اخترتها';
export const presetDaily = 'يوميّ';
export const presetWorkdays = 'أيام عمل';
export const presetCustom = 'مخصّص';
export const pulseActivated = 'تمّ تفعيل النبض ✓';
/**
 * Shared by the schedule sheet and the streak celebration, so the wording has to fit both a
 * refused schedule and a guard flag that could not be stored.
 */
export const saveFailed = 'تعذّر الحفظ، جرّب مجدّداً';
export const freezeSaved = '🧊 تجميدة أنقذت سلسلتك — اليوم الفايت ما كسرها!';
export const govSectionTitle = 'حركة الأسعار اليوم';
export const buyLabel = 'شراء';
export const sellLabel = 'بيع';
export const followersSuffix = ' متابع';
export const following = 'مفعّل';
export const follow = 'تابع';
export const schedulesTitle = 'جداول الإشعار';
export const addSchedule = 'أضف جدول';
export const schedulesSubtitle = 'وصّلك التحديث أول بأول — ما تفوّت لحظة السعر المناسبة';
export const smartPill = 'ذكي';
export const pausedPill = 'متوقف';
export const deleteTitle = 'حذف الجدول؟';
export const deleteMessage = 'لن يصلك إشعار بعد الحذف.';
export const deleteConfirm = 'احذف';
export const pauseFailed = 'تعذّر الإيقاف، جرّب مجدّداً';
export const resumeFailed = 'تعذّرت إعادة التفعيل — تأكّد أنّك دون سقف الجداول النشطة';
export const emptyTitle = 'وصّلك السعر أوّل بأوّل';
/**
 * Ends in a dash because the sentence runs on in emptyLine2; edit the two together.
 */
export const emptyLine1 = 'فعّل تنبيهاً يومياً بأسعار المحافظات اللي تهمّك —';
export const emptyLine2 = 'ثانية وحدة، وما بتفوّتك لحظة التغيير';
export const emptyButton = 'فعّل أوّل تنبيه';
export const errorTitle = 'تعذّر تحميل جداولك';
export const errorText = 'في خلل بالاتّصال — جداولك محفوظة، بس ما قدرنا نجيبها هلّق';
export const retry = 'إعادة المحاولة';
export const testLink = 'جرّب إشعاراً الآن';
export const testSnack = 'تمّ — لازم يظهر إشعار تجريبي الآن. لو ما ظهر، تأكّد من صلاحيّة الإشعارات.';
/**
 * Picked by position, so the order is part of the meaning. Index 0 belongs to a 3-day milestone, 5
 * to 90 days, 6 to 180 and 7 to 365; inserting or moving an entry would give milestones the wrong
 * badge.
 */
export const badges = [
  'بداية قويّة 💪',
  'تاجر مثابر 🏅',
  'عين السوق 👁️',
  'نبض ثابت 🎖️',
  'مرجع السوق 🏆',
  'أسطورة السوق 👑',
  'نصف سنة كاملة 🌟',
  'سنة النبض 🔱',
] as const;
export const guardEnabled = '🔥 حارس السلسلة صار فعّال — منذكّرك مسا أي يوم بتنساه.';
export const flame = '🔥';
/**
 * Follows the number directly, as in 3 + this text, so the leading space is needed.
 */
export const inARow = ' يوم على التوالي!';
export const noFreezeText = 'كمّل ٧ أيّام متواصلة وبتكسب تجميدة 🧊 — تحميك إذا فاتك يوم.';
/**
 * Joined as prefix + oneFreeze or twoFreezes + suffix, which is why the spaces sit at the outer
 * parts. Arabic has its own dual form, hence two whole words instead of a number; with no freeze
 * at all, noFreezeText replaces the entire sentence.
 */
export const freezeTextPrefix = 'معك ';
export const oneFreeze = 'تجميدة 🧊 وحدة';
export const twoFreezes = 'تجميدتان 🧊';
export const freezeTextSuffix = ' احتياط — يوم فايت واحد ما بيكسر سلسلتك. وكل ٧ أيّام بتكسب وحدة جديدة.';
export const enableGuard = 'فعّل حارس السلسلة';
export const guardNote = 'تذكير مسائي واحد فقط بالأيّام اللي ما بتفتح فيها النبض — حتى ما تخسر اللي بنيته.';
export const notNow = 'مو هلّق';
export const carryOn = 'كمّل 💪';
export const later = 'لاحقاً';
export const batteryTitle = 'عشان يوصلك الإشعار بثبات';
export const batteryText =
  'جهازك قد يوقف التطبيق بالخلفيّة لتوفير البطاريّة فيتأخّر التنبيه أو لا يصل. استثنِ «فالمورا» من توفير البطاريّة — مرّة وحدة وبتخلص.';
export const batteryButton = 'تفعيل الاستثناء';
export const fatigueTitle = 'قلّلنالك الإشعارات';
/**
 * Ends in the conjunction ف, which Arabic writes joined to the next word, so there is no trailing
 * space. The two level texts start with a verb that can follow it directly.
 */
export const fatigueTextPrefix = 'لاحظنا إنك ما عم تفتح إشعارات النبض، ف';
export const fatigueTextSuffix = ' رجّع الإيقاع الكامل وقت ما بدّك.';
export const fatigueLevel1 = 'صرنا نبعتلك إشعار النبض ٣ أيّام بالأسبوع بدل كل يوم.';
export const fatigueLevel2 = 'صرنا نبعتلك إشعار النبض مرّة بالأسبوع فقط.';
export const fatigueRestore = 'رجّع كل الإشعارات';
export const heroTitle = 'نبض السوق';
export const heroIdle = 'أسعار USDT حول سوريا، لحظة بلحظة';
export const streakShort = 'رائع! ما تقطع السلسلة';
export const streakDaysSuffix = ' أيّام على التوالي — هيك التاجر';
export const streakWeek = 'أسبوع كامل من المتابعة!';
export const streakLegendSuffix = ' يوم — أسطورة السوق!';
export const freezeLinePrefix = '🧊 ';
export const oneFreezeReserve = 'تجميدة احتياط';
export const twoFreezesReserve = 'تجميدتان احتياط';
export const freezeLineSuffix = ' — يوم فايت ما بيكسر السلسلة';
export const badgeDays = 'يوم 🔥';
/**
 * Carries a space on both sides because it stands between two other pieces.
 */
export const toNext = ' لـ ';
export const goalReached = '🎯 وصلت الهدف';
