// The platform's legal and information pages (terms, privacy, refund, cancellation, delivery
// policy, about), served by the backend per page name and language and rendered with the
// markdown subset; and the list of them that the account screens show.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useCoreL10n } from '../l10n/core_l10n';
import { legalTitle } from '../l10n/enum_labels';
import { useText } from '../l10n/text';
import type { LegalPage } from '../models/user';
import { futureFamily, useRefresh } from '../providers/future_provider';
import { appContentRepositoryProvider } from '../repositories/app_content_repository';
import { css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { DirectionalIcon } from './directional_icon';
import { MarkdownLite } from './markdown_lite';
import { AsyncValueView, EmptyView } from './state_views';

/** The legal pages, in the order the list shows them. */
export const legalSlugs = [
  'terms',
  'privacy',
  'refund',
  'cancellation',
  'shipping',
  'about',
] as const;

/** One page in one language. */
interface LegalPageKey {
  readonly key: string;
  readonly slug: string;
  readonly lang: string;
}

const pageKey = (slug: string, lang: string): LegalPageKey => ({
  key: `${slug}|${lang}`,
  slug,
  lang,
});

/** A legal page by name and language, released once no page shows it. */
export const legalPageProvider = futureFamily((get, page: LegalPageKey) =>
  get(appContentRepositoryProvider).legalPage(page.slug, page.lang),
);

const isBlank = (page: LegalPage) => page.body.trim() === '';

/**
 * The page of `slug` in the app's language: its title (the built-in one until a page with
 * a title has loaded), then the body as loading, error with "Try again", the empty note or
 * the rendered text. `onBack` shows a back control in the header.
 */
export function LegalPageScreen(props: { slug: string; onBack?: () => void }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const provider = legalPageProvider(pageKey(props.slug, lang));
  const state = useAtomValue(provider);
  const retry = useRefresh(provider);
  const loaded = state.status === 'data' ? state.value.title : '';
  const title = loaded !== '' ? loaded : legalTitle(l10n, props.slug);
  return (
    <Box
      data-testid="legal_page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: css(tokens.ground),
      }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, paddingInline: 1 }}
      >
        {props.onBack && (
          <IconButton
            data-testid="legal_page_back"
            aria-label={t({ en: 'Back', ar: 'رجوع' })}
            onClick={props.onBack}
            sx={{ color: css(tokens.ink) }}
          >
            <DirectionalIcon icon={ArrowBackRounded} />
          </IconButton>
        )}
        <Box
          component="h1"
          data-testid="legal_page_title"
          sx={{ m: 0, paddingInline: props.onBack ? 0 : 1 }}
          style={textStyle('titleLarge', tokens)}
        >
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={state}
          onRetry={retry}
          isEmpty={isBlank}
          empty={
            <EmptyView
              testId="legal_page_empty"
              icon={DescriptionOutlined}
              message={t({
                en: 'This page has no content yet.',
                ar: 'لا يوجد محتوى في هذه الصفحة بعد.',
              })}
            />
          }
          builder={(page) => (
            <Box
              data-testid="legal_page_body"
              sx={{ paddingInline: '20px', paddingTop: '16px', paddingBottom: '32px' }}
            >
              <MarkdownLite text={page.body} />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}

/**
 * The six legal pages as rows, each opening its page full screen above everything else
 * (tabs included); the page's back control and the system back close it.
 */
export function LegalLinksSection() {
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const [open, setOpen] = useState<string | null>(null);
  return (
    <Box data-testid="legal_links" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {legalSlugs.map((slug) => (
        <ButtonBase
          key={slug}
          data-testid={`legal-${slug}`}
          onClick={() => setOpen(slug)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '16px',
            minHeight: 56,
            paddingInline: '16px',
            textAlign: 'start',
            justifyContent: 'flex-start',
          }}
        >
          {slug === 'about' ? (
            <InfoOutlined data-testid="legal_icon_info" sx={{ color: css(tokens.muted) }} />
          ) : (
            <DescriptionOutlined
              data-testid="legal_icon_document"
              sx={{ color: css(tokens.muted) }}
            />
          )}
          <Box
            component="span"
            sx={{ flex: 1, minWidth: 0 }}
            style={textStyle('bodyLarge', tokens)}
          >
            {legalTitle(l10n, slug)}
          </Box>
          <DirectionalIcon icon={ChevronRightRounded} sx={{ color: css(tokens.muted) }} />
        </ButtonBase>
      ))}
      <Dialog
        fullScreen
        open={open !== null}
        onClose={() => setOpen(null)}
        slotProps={{
          paper: { sx: { backgroundColor: css(tokens.ground), backgroundImage: 'none' } },
        }}
      >
        {open !== null && <LegalPageScreen slug={open} onBack={() => setOpen(null)} />}
      </Dialog>
    </Box>
  );
}
