/*
 * Shows the message thread of one order and lets the viewer send text, canned replies and photos.
 * The outer component builds the cubit and starts its first load; the view below it subscribes to
 * the cubit's state and hands plain props and callbacks to the list, the replies and the input
 * bar. Messages reach the list through that state alone, whether they come from the first load, a
 * send, the timer or a push event. The draft text lives in the view, so a tapped reply, the input
 * field and a failed send all work on the same string.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { ApiService } from '@/core/network/ApiService';
import { useCubitState, useScreenCubit } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import type { Instant } from '@/core/utils/instant';
import type { OrderMessageModel } from '@/data/models/OrderMessageModel';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import {
  OrderMessagesCubit,
  OrderMessagesError,
  OrderMessagesLoaded,
} from '@/presentation/bloc/orders/OrderMessagesCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { AuthImageView } from '@/presentation/widgets/orders/AuthImageView';
import { OrderPage } from '@/presentation/widgets/orders/OrderPage';
import { orderPush } from '@/presentation/widgets/orders/orderPush';
import { PICK_FAILED_TEXT, photoFile, pickPhoto } from '@/presentation/widgets/orders/pickPhoto';
import { showZoomableImage } from '@/presentation/widgets/orders/ZoomableImageDialog';

/**
 * Colours are ARGB integers with the alpha byte first, so they have to pass through argbToCss or
 * cssAlpha before they go into a style.
 */
const TEAL = 0xff0d9488;
const AMBER = 0xfff59e0b;
/**
 * The refresh timer keeps the thread moving when no push event arrives, and also when orderPush()
 * gives no object to subscribe to.
 */
const REFRESH_MS = 20_000;

/**
 * Each string is both the label and the message sent word for word on a tap. It is also the React
 * key of its chip, so the strings within one list have to differ.
 */
const _buyerReplies = [
  'حوّلت المبلغ ✅ — لحظة وببعتلك صورة الإشعار',
  'عم جهّز التحويل هلّق، دقايق وبيوصلك',
  'ابعتلي تفاصيل الحساب مرة تانية إذا ممكن',
];
const _sellerReplies = [
  'وصلني المبلغ ✅ — عم حرّر الـ USDT هلّق',
  'لسا ما وصلني شي — ابعتلي صورة إشعار التحويل',
  'تأكّد من الاسم والرقم قبل ما تحوّل',
];

/**
 * Formats in the viewer's local zone on a 24-hour clock, padded to two digits: hour 9 and minute 5
 * give "09:05". A message without a creation time gets an empty string.
 */
function _time(t: Instant | undefined): string {
  if (!t) return '';
  const { hour, minute } = t.toLocal().fields;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The chat of one order between its buyer and seller. */
export function OrderChatScreen({ order }: { order: P2POrderModel }) {
  // The first callback builds the cubit and the second starts its load. The view does not wait for
  // that load: it draws a spinner for a state that is neither loaded nor an error.
  const cubit = useScreenCubit(
    () => new OrderMessagesCubit(sl.get(ApiService)),
    (c) => void c.load(order.id),
  );
  return <OrderChatView order={order} cubit={cubit} />;
}

function OrderChatView({ order, cubit }: { order: P2POrderModel; cubit: OrderMessagesCubit }) {
  const c = useAppColors();
  const state = useCubitState(cubit);
  const alive = useRouteAlive();
  const navigator = useNavigator();
  const [text, setText] = useState('');

  // Ties the push marker, the timer and the event subscription to one order and one cubit. A
  // change of either runs the cleanup first, so two timers never poll side by side from this view.
  useEffect(() => {
    const push = orderPush();
    if (push) push.openChatOrderId = order.id;
    const timer = setInterval(() => void cubit.refreshSilently(order.id), REFRESH_MS);
    // Events carry the id of the order they concern, so those of other orders are ignored here.
    // The alive check keeps an event from starting a refresh for a route that has already gone.
    const unsubscribe = push?.orderEvents.subscribe((id) => {
      if (alive() && id === order.id) void cubit.refreshSilently(order.id);
    });
    return () => {
      // A chat opened later for another order keeps its own id.
      if (push && push.openChatOrderId === order.id) push.openChatOrderId = null;
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [cubit, order.id, alive]);

  // False while loading and in the error state, so the input bar is locked just for the time a
  // send is in flight on a loaded thread.
  const sending = state instanceof OrderMessagesLoaded && state.sending;

  // Takes the text as an argument instead of reading the draft, because a quick reply calls it
  // before a render has made the new draft visible. cubit.send resolves to an error text, or to
  // undefined when the send went through.
  const sendText = async (raw: string) => {
    const trimmed = raw.trim();
    // Blank input ends here: no request is made and the draft is left as it was.
    if (trimmed === '') return;
    // Cleared before the await so the field empties at once; the trimmed copy is kept to be put
    // back if the send fails.
    setText('');
    const error = await cubit.send(order.id, { text: trimmed });
    // The route may have been left during the await, and then neither the draft nor a snack should
    // be touched.
    if (error !== undefined && alive()) {
      setText(trimmed);
      AppSnack.error(error);
    }
  };

  const attachImage = async () => {
    const picked = await pickPhoto({ imageQuality: 70 }, navigator);
    // The picker has three outcomes: the word 'failed', which is reported; an empty result, which
    // ends quietly below; and a photo.
    if (picked === 'failed') {
      if (alive()) AppSnack.error(PICK_FAILED_TEXT);
      return;
    }
    // Checked after picking, since the user can leave the chat while the picker is open; the photo
    // is then not sent.
    if (!picked || !alive()) return;
    const error = await cubit.send(order.id, { image: photoFile(picked) });
    if (error !== undefined && alive()) AppSnack.error(error);
  };

  // The title names the other party. When that party or its name is absent, the title falls back
  // to a general word for a conversation.
  const other = order.viewerIsBuyer ? order.seller : order.buyer;
  const title = (
    <Box sx={{ display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
      <Box component="span" sx={{ fontWeight: 700, fontSize: 16 }}>
        {other?.name ?? 'المحادثة'}
      </Box>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: argbToCss(c.textSecondary) }}>
        <LtrRuns text={'طلب #' + order.orderNo} />
      </Box>
    </Box>
  );

  return (
    <OrderPage title={title} dense>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '10px 14px',
          backgroundColor: cssAlpha(AMBER, 0.1),
          fontSize: 12,
        }}
      >
        <ShieldRounded sx={{ color: argbToCss(AMBER), fontSize: 18 }} />
        <span>ما تحرّر USDT ولا تبعت الليرة إلا بعد ما تتأكّد. الـ USDT محجوز بالضمان لحمايتكن.</span>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state instanceof OrderMessagesLoaded ? (
          state.messages.length === 0 ? (
            <EmptyChat />
          ) : (
            <MessageList messages={state.messages} viewerRole={order.viewerRole} />
          )
        ) : state instanceof OrderMessagesError ? (
          <Box sx={{ m: 'auto', p: 3, textAlign: 'center', color: argbToCss(c.textSecondary) }}>
            {state.message}
          </Box>
        ) : (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
      {!order.isTerminal && (
        <QuickReplies
          isBuyer={order.viewerRole === 'buyer'}
          onPick={(t) => {
            // Both updates fall into one batch: sendText sets the draft to empty before its first
            // await, so the reply does not linger in the field. If the send fails, sendText puts
            // it there for another try.
            setText(t);
            void sendText(t);
          }}
        />
      )}
      <InputBar
        text={text}
        onText={setText}
        sending={sending}
        onSend={() => void sendText(text)}
        onAttach={() => void attachImage()}
      />
    </OrderPage>
  );
}

/**
 * Renders just the rows near the visible part, each placed by a translateY inside a box as tall as
 * the whole thread. Row heights start as an estimate and are corrected once a row is measured.
 */
function MessageList({
  messages,
  viewerRole,
}: {
  messages: readonly OrderMessageModel[];
  viewerRole: string | undefined;
}) {
  // Windowed, oldest at the top; the view keeps to the bottom, where the newest message is.
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = messages.length;
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh on every render
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    // Height assumed for a row that has not been measured yet: ten unmeasured messages make the
    // inner box 720 px tall.
    estimateSize: () => 72,
    // An element without layout reports a height of 0. Passing that on would stack the rows on one
    // offset and make far more of them count as visible, so 0 is replaced by the same 72 as the
    // estimate.
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      return height > 0 ? height : 72;
    },
    overscan: 6,
    useFlushSync: false,
  });
  // A ref and not state, so scrolling does not cause a render through it. It starts true, which
  // makes the first batch of messages open at its end.
  const atBottom = useRef(true);
  // Runs before paint, so the jump is not seen as a flicker. It depends on the count: a refresh
  // that brings no new message leaves the position alone, and so does a new message while the
  // reader is further up.
  useLayoutEffect(() => {
    if (count > 0 && atBottom.current) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [count, virtualizer]);
  // Counts as being at the bottom within 80 px of it. With a scrollHeight of 2000 and a
  // clientHeight of 600 the end is at 1400, so 1320 still follows new messages and 1319 does not.
  const onScroll = () => {
    const el = scrollRef.current;
    if (el) atBottom.current = el.scrollTop >= el.scrollHeight - el.clientHeight - 80;
  };
  return (
    <Box
      ref={scrollRef}
      data-testid="message-list"
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: '12px' }}
    >
      {/* Few messages sit at the bottom, as in any chat. */}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ position: 'relative', flexShrink: 0 }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index is within range because the virtualizer was given the length of this same
          // array in this render.
          const m = messages[item.index]!;
          // The virtualizer's measureElement finds out which row it was given from data-index, so
          // the attribute and the ref belong together. The vertical gap is padding and not margin,
          // because the measured rectangle leaves margins out.
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', py: '4px' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MessageBubble message={m} mine={!m.isSystem && m.senderType === viewerRole} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Draws a system message as a centred pill without a time, and a party's message as a bubble on
 * the right when it is the viewer's own, else on the left.
 */
function MessageBubble({ message, mine }: { message: OrderMessageModel; mine: boolean }) {
  const c = useAppColors();
  const navigator = useNavigator();
  // This early return stands below both hooks, so they run in the same order for either kind of
  // message.
  if (message.isSystem)
    return (
      <Box data-testid="system-message" sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            backgroundColor: argbToCss(c.surfaceAlt),
            color: argbToCss(c.textSecondary),
            fontSize: 12,
            borderRadius: '999px',
            p: '4px 12px',
          }}
        >
          {message.message ?? ''}
        </Box>
      </Box>
    );
  // Photo and text are each optional and may come together; the text gets its top gap only when a
  // photo stands above it.
  const url = message.attachmentUrl;
  return (
    // Physical sides: the row is laid out left to right whatever the page direction, and given inline so
    // the right-to-left style pass leaves it alone.
    <div
      data-testid="message-row"
      data-mine={mine ? 'true' : 'false'}
      style={{ display: 'flex', direction: 'ltr', justifyContent: mine ? 'flex-end' : 'flex-start' }}
    >
      <Box
        dir="rtl"
        sx={{
          maxWidth: '76vw',
          borderRadius: '16px',
          p: '8px 12px',
          backgroundColor: argbToCss(mine ? TEAL : c.surface),
          color: mine ? '#FFFFFF' : argbToCss(c.textPrimary),
          border: mine ? 'none' : `1px solid ${argbToCss(c.border)}`,
        }}
      >
        {url && (
          <Box
            role="button"
            aria-label="الصورة"
            onClick={() => void showZoomableImage(url, navigator)}
            sx={{ cursor: 'pointer' }}
          >
            <AuthImageView url={url} width={200} height={200} radius={10} />
          </Box>
        )}
        {message.message && (
          <Box sx={{ mt: url ? '6px' : 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {message.message}
          </Box>
        )}
        <Box
          sx={{
            fontSize: 11,
            mt: '2px',
            color: mine ? 'rgba(255,255,255,0.7)' : argbToCss(c.textSecondary),
          }}
        >
          {_time(message.createdAt)}
        </Box>
      </Box>
    </div>
  );
}

/**
 * Stands for a loaded thread with no messages; loading and errors have their own views.
 */
function EmptyChat() {
  const c = useAppColors();
  return (
    <Box
      sx={{
        m: 'auto',
        p: 4,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ChatBubbleOutlineRounded sx={{ fontSize: 48, color: argbToCss(TEAL) }} />
      <Box sx={{ fontWeight: 700 }}>ابدأ الحكي وتنسّقوا التحويل</Box>
      <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>
        ابعت صورة التحويل هون ليشوفها الطرف التاني — كل شي جوّا التطبيق.
      </Box>
    </Box>
  );
}

/**
 * Picks the list by role and passes the tapped text up; sending is left to the parent, which
 * leaves this row out once the order is terminal.
 */
function QuickReplies({ isBuyer, onPick }: { isBuyer: boolean; onPick: (text: string) => void }) {
  return (
    <Box
      data-testid="quick-replies"
      sx={{
        height: 42,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        px: '12px',
        flexShrink: 0,
      }}
    >
      {(isBuyer ? _buyerReplies : _sellerReplies).map((t) => (
        <Chip key={t} label={t} onClick={() => onPick(t)} variant="outlined" sx={{ flexShrink: 0 }} />
      ))}
    </Box>
  );
}

/**
 * A controlled field with no state of its own. While a send is in flight the text stays editable,
 * but the photo button is disabled and both ways to send, the button and the Enter key, do
 * nothing.
 */
function InputBar({
  text,
  onText,
  sending,
  onSend,
  onAttach,
}: {
  text: string;
  onText: (t: string) => void;
  sending: boolean;
  onSend: () => void;
  onAttach: () => void;
}) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '6px',
        p: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="إرفاق صورة" title="إرفاق صورة" disabled={sending} onClick={onAttach}>
        <PhotoRounded sx={{ color: sending ? undefined : argbToCss(c.primary) }} />
      </IconButton>
      <TextField
        value={text}
        onChange={(e) => onText(e.target.value)}
        placeholder="اكتب رسالتك…"
        multiline
        minRows={1}
        maxRows={4}
        fullWidth
        size="small"
        variant="filled"
        hiddenLabel
        slotProps={{ htmlInput: { enterKeyHint: 'send', 'aria-label': 'اكتب رسالتك…' } }}
        onKeyDown={(e) => {
          // Enter sends and Shift+Enter makes a new line. The default is prevented even while
          // sending, so an Enter pressed then neither sends nor leaves a line break in the draft.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            if (!sending) onSend();
          }
        }}
      />
      <IconButton
        aria-label="إرسال"
        onClick={() => !sending && onSend()}
        sx={{
          backgroundColor: argbToCss(TEAL),
          color: '#fff',
          width: 44,
          height: 44,
          '&:hover': { backgroundColor: argbToCss(TEAL) },
        }}
      >
        {sending ? (
          <CircularProgress size={18} sx={{ color: '#fff' }} />
        ) : (
          <SendRounded sx={{ transform: 'scaleX(-1)' }} />
        )}
      </IconButton>
    </Box>
  );
}
