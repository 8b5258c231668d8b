import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useText } from '../l10n/text';
import type { IconComponent } from '../theme/app_theme';

/**
 * An icon that points along the reading direction (a forward chevron, a back arrow): drawn
 * as it is in left-to-right text and mirrored in right-to-left text.
 */
export function DirectionalIcon({
  icon: Icon,
  style,
  ...rest
}: SvgIconProps & { icon: IconComponent }) {
  const { dir } = useText();
  return (
    <Icon {...rest} style={{ ...style, transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
  );
}
