// What the coupon and delivery area pages share: the list page with its floating button,
// and the full-page form it opens above itself, closed by its own back button.

import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useText } from 'kelvara_core/l10n/text';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import type { ReactNode, Ref } from 'react';
import { routeTexts } from '../../l10n/route_texts';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';

/** A page column: its bar and a scrolling body. */
export function PageColumn(props: {
  testId: string;
  title: string;
  /** Given for a form: its back button closes it. */
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const { t } = useText();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      {props.onBack === undefined ? (
        <MerchantAppBar title={props.title} back actions={props.actions} />
      ) : (
        <MerchantAppBar
          title={props.title}
          actions={props.actions}
          leading={
            <IconButton
              data-testid="form_back"
              aria-label={t(routeTexts.back)}
              onClick={props.onBack}
            >
              <DirectionalIcon icon={ArrowBackRounded} />
            </IconButton>
          }
        />
      )}
      {props.children}
      {props.footer}
    </Box>
  );
}

/** The extended floating add button at the page's bottom end. */
export function AddFab(props: { label: string; testId: string; onPressed: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      data-testid={props.testId}
      onClick={props.onPressed}
      sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, gap: '8px' }}
    >
      <AddRounded />
      {props.label}
    </Fab>
  );
}

/** The scrolling list body: rows 8 px apart, with room at the end for the floating button. */
export function ListBody(props: { children: ReactNode; scrollRef?: Ref<HTMLDivElement> }) {
  return (
    <Box
      ref={props.scrollRef}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: '12px 16px 96px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        '& > *': { flexShrink: 0 },
      }}
    >
      {props.children}
    </Box>
  );
}
