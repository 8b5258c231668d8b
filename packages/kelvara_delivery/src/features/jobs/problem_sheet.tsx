// The problem report of a job under way: the courier picks what went wrong, adds a note
// (needed for "Other problem"), and operations is alerted at once. The report changes no
// step; the sheet answers true once the backend took it, false when it was closed.

import CampaignRounded from '@mui/icons-material/CampaignRounded';
import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { DeliveryProblem } from 'kelvara_core/models/enums';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import type { PageStack, StackPage } from 'kelvara_core/widgets/page_stack';
import { OptionGroup, OptionTile } from 'kelvara_core/widgets/selection_controls';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { problemTexts as texts } from '../../l10n/delivery_texts';
import { REASON_MAX } from './delivery_rules';
import { Counter } from './reason_sheet';

/** Opens the problem report of the job; true once the backend took it. */
export async function showReportProblemSheet(pages: PageStack, orderId: string): Promise<boolean> {
  // Waits for as long as the sheet is open; the value the sheet passes to page.close becomes the
  // answer.
  const answer = await pages.open<boolean>((page) => (
    <ReportProblemSheet orderId={orderId} page={page} />
  ));
  // Compared with true, so an answer that is missing counts as not reported.
  return answer === true;
}

export function ReportProblemSheet(props: { orderId: string; page: StackPage<boolean> }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  // Read after the request, when the sheet may already be gone.
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  // Null until the courier picks an option. Until then the send button has no action and send
  // returns at once.
  const [problem, setProblem] = useState<DeliveryProblem | null>(null);
  // Cut to REASON_MAX on each change, besides the field's own maxLength, so the counter and the
  // report never see a longer text.
  const [note, setNote] = useState('');
  // Worked out on a send attempt and not while typing, so the field shows no error before the
  // courier has tried to send.
  const [refused, setRefused] = useState(false);

  // Reached from the button and from the form's submit event. The submit does not pass through the
  // button's own check, which is why the null test is repeated here.
  const send = async () => {
    if (problem === null) return;
    // Trimmed for the test only: a note of three spaces counts as blank for OTHER, while the other
    // problems may go without a note.
    const blank = problem === 'OTHER' && note.trim() === '';
    // Set before the return, so that an attempt with a proper note also clears the earlier error.
    setRefused(blank);
    if (blank) return;
    // Returns true so that success can be told from a run that ended without a result. The note is
    // sent as typed, outer spaces included.
    const sent = await run(async () => {
      await store.get(courierRepositoryProvider).reportProblem(props.orderId, problem, note);
      return true;
    });
    // After a failure the sheet stays open with the choice and the note kept for another try. If
    // it was closed during the request, it is not closed a second time and no message appears.
    if (sent !== true || !shown.current) return;
    props.page.close(true);
    snacks.showInfoSnack(t(texts.sent));
  };

  return (
    <AppBottomSheet open testId="problem_sheet" onClose={() => props.page.close(false)}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void send();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '4px 20px 16px' }}
      >
        <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleLarge', tokens)}>
          {t(texts.title)}
        </Box>
        <Box style={textStyle('bodySmall', tokens)}>{t(texts.body)}</Box>
        <OptionGroup label={t(texts.title)}>
          {DeliveryProblem.values.map((member) => (
            <OptionTile
              key={member}
              testId={`problem_${member}`}
              label={t(texts[member])}
              selected={problem === member}
              onClick={() => setProblem(member)}
            />
          ))}
        </OptionGroup>
        <TextInput
          label={t(texts.note)}
          value={note}
          fullWidth
          multiline
          maxRows={2}
          error={refused}
          helperText={refused ? t(texts.describe) : undefined}
          onChange={(event) => setNote(event.target.value.slice(0, REASON_MAX))}
          inputProps={{ 'data-testid': 'problem_note', maxLength: REASON_MAX, dir: 'auto' }}
        />
        <Counter length={note.length} testId="problem_counter" />
        <LoadingButton
          testId="problem_send"
          label={t(texts.send)}
          icon={CampaignRounded}
          loading={busy}
          fullWidth
          onPressed={problem === null ? undefined : () => void send()}
        />
      </Box>
    </AppBottomSheet>
  );
}
