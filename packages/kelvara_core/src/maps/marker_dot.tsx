// The dot of a map marker by its kind: the courier red with a scooter (or an
// arrow turned to its heading), stores and pickups white, the destination dark,
// the point being chosen red with a pin.

import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import NavigationIcon from '@mui/icons-material/Navigation';
import PlaceIcon from '@mui/icons-material/Place';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ReactNode } from 'react';
import { MAP_INK, MAP_RED } from './map_theme';
import type { MapMarker } from './map_view_factory';

/**
 * The size is the outer diameter in CSS pixels: MarkerDot draws with border-box, so a 48 px dot
 * with a 4 px border has 40 px inside it.
 */
interface DotLook {
  readonly size: number;
  readonly fill: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly icon: ReactNode;
  /**
   * Written to the data-icon attribute, so the chosen icon can be told from the DOM without
   * reading its drawing.
   */
  readonly iconName: string;
}

function lookOf(marker: MapMarker): DotLook {
  // Shared by stores and pickups, which differ only in their icon.
  const ink = { fill: '#FFFFFF', border: MAP_INK, borderWidth: 3, size: 36 } as const;
  const small = { fontSize: 16, color: MAP_INK, display: 'block' } as const;
  switch (marker.kind) {
    case 'courier': {
      const bearing = marker.bearing;
      // Compared with null and not by truthiness, because 0 is a real heading, due north. NaN and
      // the infinities fall back to the scooter, as they would make an invalid rotate(). The arrow
      // icon points up and CSS turns clockwise, so a bearing of 90 points it right, to the east.
      const heading = bearing !== null && bearing !== undefined && Number.isFinite(bearing);
      return {
        size: 48,
        fill: MAP_RED,
        border: '#FFFFFF',
        borderWidth: 4,
        iconName: heading ? 'arrow' : 'scooter',
        icon: heading ? (
          <NavigationIcon
            sx={{ fontSize: 24, color: '#FFFFFF', display: 'block' }}
            style={{ transform: `rotate(${bearing}deg)` }}
          />
        ) : (
          <DeliveryDiningIcon sx={{ fontSize: 22, color: '#FFFFFF', display: 'block' }} />
        ),
      };
    }
    case 'store':
      return { ...ink, iconName: 'store', icon: <StorefrontIcon sx={small} /> };
    case 'pickup':
      return { ...ink, iconName: 'parcel', icon: <Inventory2Icon sx={small} /> };
    case 'selected':
      return {
        size: 40,
        fill: MAP_RED,
        border: '#FFFFFF',
        borderWidth: 3,
        iconName: 'pin',
        icon: <PlaceIcon sx={{ fontSize: 20, color: '#FFFFFF', display: 'block' }} />,
      };
    // Of the present kinds only the destination gets here. A kind added to MapMarkerKind without
    // its own case would be drawn as a house too, with no type error.
    default:
      return {
        size: 36,
        fill: MAP_INK,
        border: MAP_INK,
        borderWidth: 3,
        iconName: 'house',
        icon: <HomeIcon sx={{ ...small, color: '#FFFFFF' }} />,
      };
  }
}

/** A marker's 48 × 48 box with its round dot in the middle. */
export function MarkerDot({ marker }: { marker: MapMarker }) {
  // The largest look, 48 px, just fills the box. The map anchors the middle of a box of the same
  // size on the point, so the two sizes must change together.
  const look = lookOf(marker);
  return (
    <div
      data-testid={`map_marker_${marker.kind}`}
      data-icon={look.iconName}
      style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}
    >
      <div
        style={{
          width: look.size,
          height: look.size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: look.fill,
          border: `${look.borderWidth}px solid ${look.border}`,
          boxShadow: '0 8px 24px rgba(20, 20, 20, 0.1)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {look.icon}
      </div>
    </div>
  );
}
