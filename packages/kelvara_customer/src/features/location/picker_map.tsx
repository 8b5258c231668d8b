// The top of the location picker: the place search field, and the 260 px map with the pin,
// the card naming the street under the pin and, over it, the found places.

import CloseRounded from '@mui/icons-material/CloseRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { type MapMarker, mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import type { Place } from 'kelvara_core/models/geocoding';
import type { GeoPoint } from 'kelvara_core/models/values';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useMemo } from 'react';
import { pickerTexts as texts } from '../../l10n/location_texts';
import { PickerRow } from './picker_row';

/** The map's height. */
const MAP_HEIGHT = 260;
/** The tallest the list of found places grows before it scrolls. */
const RESULTS_MAX_HEIGHT = 240;

/** The search for a street or place; a spinner while it searches, else a clear button. */
export function PlaceSearchField(props: {
  value: string;
  searching: boolean;
  onChange: (text: string) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const end = props.searching ? (
    <InputAdornment position="end">
      <CircularProgress data-testid="address_search_busy" size={18} />
    </InputAdornment>
  ) : props.value !== '' ? (
    <InputAdornment position="end">
      <Tooltip title={t(texts.clearSearch)}>
        <IconButton
          data-testid="address_search_clear"
          aria-label={t(texts.clearSearch)}
          edge="end"
          onClick={() => props.onChange('')}
        >
          <CloseRounded />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  ) : undefined;
  return (
    <Box sx={{ padding: '12px 16px', backgroundColor: css(tokens.surface) }}>
      <TextInput
        // A hint inside the box, as search boxes have, rather than a label above it.
        label=""
        placeholder={t(texts.search)}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        fullWidth
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded sx={{ color: css(tokens.muted) }} />
          </InputAdornment>
        }
        endAdornment={end}
        inputProps={{
          'data-testid': 'address-search',
          'aria-label': t(texts.search),
          enterKeyHint: 'search',
          autoComplete: 'off',
        }}
      />
    </Box>
  );
}

/** The map with the one pin; a tap moves the pin. The street card and found places lie over it. */
export function PickerMap(props: {
  point: GeoPoint;
  street: string | null;
  places: readonly Place[] | null;
  onTap: (point: GeoPoint) => void;
  onPlace: (place: Place) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const factory = useAtomValue(mapViewFactoryProvider);
  const { point, street, places } = props;
  const markers = useMemo((): MapMarker[] => [{ point, kind: 'selected' }], [point]);
  return (
    <Box
      data-testid="picker_map"
      data-pin={`${point.lat},${point.lng}`}
      sx={{ position: 'relative', height: MAP_HEIGHT, flexShrink: 0 }}
    >
      {/* The map library's layers stack among themselves, under the cards. */}
      <Box sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
        {factory.build({ center: point, markers, onTap: props.onTap })}
      </Box>
      <Box sx={{ position: 'absolute', top: 8, insetInline: 12, zIndex: 1 }}>
        <SoftCard padding="10px 14px" radius={14} testId="picker_street">
          <ClampedText lines={2} style={textStyle('bodyMedium', tokens)}>
            {street === null ? t(texts.tapMap) : `${t(texts.pinAt)}: ${street}`}
          </ClampedText>
        </SoftCard>
      </Box>
      {places !== null && (
        <Box sx={{ position: 'absolute', top: 8, insetInline: 12, zIndex: 2 }}>
          <SoftCard radius={14} testId="address_results">
            <Box sx={{ maxHeight: RESULTS_MAX_HEIGHT, overflowY: 'auto' }}>
              {places.length === 0 ? (
                <Box
                  data-testid="address_results_empty"
                  sx={{ padding: '12px 14px' }}
                  style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
                >
                  {t(texts.noPlaces)}
                </Box>
              ) : (
                places.map((place, index) => (
                  <PickerRow
                    // The backend gives places no id; the list is replaced as a whole.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={index}
                    testId={`address_result_${index}`}
                    icon={PlaceOutlined}
                    title={place.name}
                    subtitle={place.address}
                    padding="8px 14px"
                    onClick={() => props.onPlace(place)}
                  />
                ))
              )}
            </Box>
          </SoftCard>
        </Box>
      )}
    </Box>
  );
}
