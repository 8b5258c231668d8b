// The picker's quick label choices and the inputs of an address's extras. Both only edit the
// picker's own inputs; they keep nothing themselves.

import BookmarkBorderOutlined from '@mui/icons-material/BookmarkBorderOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { useText } from 'kelvara_core/l10n/text';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { addressExtraTexts, labelChipTexts } from '../../l10n/location_texts';

type ChipName = 'home' | 'work' | 'other';

const CHIPS = [
  { name: 'home', icon: HomeOutlined },
  { name: 'work', icon: WorkOutlineOutlined },
  { name: 'other', icon: BookmarkBorderOutlined },
] as const;

/**
 * Which chip a label selects, compared with the chip texts of the language shown: "Home" or
 * "Work" their own, any other label that is not blank "Other", a blank one none.
 */
export function selectedChip(
  label: string,
  texts: { home: string; work: string },
): ChipName | null {
  const trimmed = label.trim();
  if (trimmed === '') return null;
  if (trimmed === texts.home) return 'home';
  if (trimmed === texts.work) return 'work';
  return 'other';
}

/** "Home", "Work" and "Other": the first two write their name as the label, "Other" empties it. */
export function LabelChips(props: { label: string; onLabel: (label: string) => void }) {
  const { t } = useText();
  const home = t(labelChipTexts.home);
  const work = t(labelChipTexts.work);
  const selected = selectedChip(props.label, { home, work });
  const labelOf = { home, work, other: t(labelChipTexts.other) };
  return (
    <Box data-testid="label_chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {CHIPS.map(({ name, icon: Icon }) => {
        const on = selected === name;
        return (
          <Chip
            key={name}
            data-testid={`label_chip_${name}`}
            aria-pressed={on}
            label={labelOf[name]}
            icon={<Icon sx={{ fontSize: 18 }} />}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => props.onLabel(name === 'other' ? '' : labelOf[name])}
          />
        );
      })}
    </Box>
  );
}

/** The extras' inputs and their limits, in their order. */
const EXTRAS = [
  { key: 'building', limit: 20 },
  { key: 'floor', limit: 20 },
  { key: 'apartment', limit: 20 },
  { key: 'landmark', limit: 120 },
] as const;

export type ExtraKey = (typeof EXTRAS)[number]['key'];

/** Building, floor and apartment side by side, the landmark below them. */
export function AddressExtraFields(props: {
  values: Readonly<Record<ExtraKey, string>>;
  onChange: (key: ExtraKey, value: string) => void;
}) {
  const l10n = useCoreL10n();
  const input = ({ key, limit }: (typeof EXTRAS)[number]) => (
    <TextInput
      key={key}
      label={l10n.t(addressExtraTexts[key])}
      value={props.values[key]}
      onChange={(event) => props.onChange(key, event.target.value)}
      fullWidth
      inputProps={{ 'data-testid': `picker_${key}`, maxLength: limit }}
    />
  );
  return (
    <Box
      data-testid="address_extras"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        {EXTRAS.slice(0, 3).map(input)}
      </Box>
      {input(EXTRAS[3])}
    </Box>
  );
}
