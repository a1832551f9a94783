/*
 * Renders the filter area above the ad list and holds no state of its own: what it shows comes
 * from props, and each user action goes out through a callback. Side, network and chip changes
 * leave as partial patches through change, while the search text travels on its own path, because
 * typing and searching are separate events. The count prop drives three things together: the
 * button's filled look, the red badge and the row of chips. A parent must therefore feed the new
 * values back in before anything on screen moves.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ViewAgendaRounded from '@mui/icons-material/ViewAgendaRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { ActiveFilterChips, Filters, resetFilterResult } from '@/presentation/widgets/p2p/marketFilters';
import type { MarketFields } from './marketFields';

/**
 * Colours here are integers with alpha in the top byte, so they have to go through argbToCss
 * before a style can use them; 0xff in front means fully opaque.
 */
const TEAL = 0xff0d9488;
const RED = 0xffef4444;

/** Side and network, the search by trader, the view switch, the filter sheet's button and its chips. */
export function MarketFilterBar({
  fields,
  count,
  searchText,
  compact,
  change,
  onSearchChange,
  onSearchNow,
  onClearSearch,
  onToggleView,
  onFilterSheet,
}: {
  /**
   * Network and side are edited in place, while payment method, amount and sort are merely shown
   * as chips here and can be cleared, not chosen. Choosing those belongs to whatever onFilterSheet
   * opens.
   */
  fields: MarketFields;
  /** How many of the sheet's filters are set. */
  count: number;
  /**
   * Raw text of the box, kept apart from fields. The clear button tests it untrimmed, so a box
   * holding just spaces still offers to be cleared.
   */
  searchText: string;
  /**
   * The switch's icon and label name the view a tap leads to, not the current one: while compact
   * is true the button offers the detailed view.
   */
  compact: boolean;
  /**
   * Takes just the keys that differ, so the receiver has to merge the patch into the current
   * fields. Clearing a chip is also a patch, one that writes the neutral value back: null for the
   * method, an empty string for the amount, 'newest' for the sort.
   */
  change: (patch: Partial<MarketFields>) => void;
  onSearchChange: (text: string) => void;
  /**
   * Carries no text, so the parent must already hold the latest value from onSearchChange when
   * this runs.
   */
  onSearchNow: () => void;
  onClearSearch: () => void;
  onToggleView: () => void;
  onFilterSheet: () => void;
}) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        flexShrink: 0,
        p: '10px 16px',
        backgroundColor: argbToCss(c.surface),
        borderBottom: `1px solid ${argbToCss(c.border)}`,
      }}
    >
      <Filters
        side={fields.side}
        network={fields.network}
        onSide={(side) => change({ side })}
        onNetwork={(network) => change({ network })}
      />
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '10px',
            height: 42,
            borderRadius: '12px',
            backgroundColor: argbToCss(c.surfaceAlt),
            border: `1px solid ${argbToCss(c.border)}`,
          }}
        >
          <SearchRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
          <InputBase
            value={searchText}
            onChange={(e) => onSearchChange(e.target.value)}
            onKeyDown={(e) => {
              // Enter skips any waiting the parent does between keystrokes. The default action is
              // stopped so that the key does nothing besides the search.
              if (e.key === 'Enter') {
                e.preventDefault();
                onSearchNow();
              }
            }}
            placeholder="دوّر باسم التاجر"
            inputProps={{ enterKeyHint: 'search', type: 'search', 'aria-label': 'دوّر باسم التاجر' }}
            sx={{ flex: 1, fontSize: 14, color: argbToCss(c.textPrimary) }}
          />
          {searchText !== '' && (
            <Tooltip title="مسح البحث">
              <IconButton size="small" aria-label="مسح البحث" onClick={onClearSearch}>
                <CloseRounded sx={{ fontSize: 18 }} />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <IconButton
          aria-label={compact ? 'عرض مفصّل' : 'عرض مدمج'}
          onClick={onToggleView}
          sx={{ border: `1px solid ${argbToCss(c.border)}`, borderRadius: '12px', width: 42, height: 42 }}
        >
          {compact ? <ViewAgendaRounded /> : <ViewListRounded />}
        </IconButton>
        <Box sx={{ position: 'relative' }}>
          <IconButton
            aria-label="تصفية الإعلانات"
            onClick={onFilterSheet}
            sx={{
              width: 42,
              height: 42,
              borderRadius: '12px',
              border: `1px solid ${argbToCss(count > 0 ? TEAL : c.border)}`,
              backgroundColor: count > 0 ? argbToCss(TEAL) : 'transparent',
              color: count > 0 ? '#FFFFFF' : argbToCss(c.textPrimary),
              '&:hover': { backgroundColor: count > 0 ? argbToCss(TEAL) : undefined },
            }}
          >
            <TuneRounded />
          </IconButton>
          {count > 0 && (
            <Box
              data-testid="filter-count"
              sx={{
                position: 'absolute',
                top: -4,
                insetInlineEnd: -4,
                minWidth: 18,
                height: 18,
                borderRadius: '9px',
                backgroundColor: argbToCss(RED),
                color: '#FFFFFF',
                fontSize: 11,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              {count}
            </Box>
          )}
        </Box>
      </Box>
      {count > 0 && (
        <ActiveFilterChips
          paymentMethod={fields.paymentMethod}
          amount={fields.amount}
          sort={fields.sort}
          onClearMethod={() => change({ paymentMethod: null })}
          onClearAmount={() => change({ amount: '' })}
          onClearSort={() => change({ sort: 'newest' })}
          onClearAll={() => change({ ...resetFilterResult })}
        />
      )}
    </Box>
  );
}
