// The report form of a post, a comment or a user: a reason, one request, and a thank-you dialog whose
// button leaves the form (giving `REPORT_SENT`). A reason too short to send, a refused or a failed report
// each say so; the send button comes back for another try.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { reportError } from '../../core/report_error';
import { Repository } from '../../ressources/repository';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { OutlinedInput } from '../../widgets_general/field_focus';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { Dialog } from '../../widgets_general/dialog';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { capitalised } from './post_entries';
import { REPORT_SENT, reasonAccepted, sendReport, subjectWord, type ReportTarget } from './report_rules';

/**
 * The target's fields sit beside `repository` as flat props; a caller can pass its own repository
 * in place of the one the form makes for itself.
 */
export interface ReportScreenProps extends ReportTarget {
  repository?: Repository;
}

export function ReportScreen({ repository, ...target }: ReportScreenProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const report = useReport(repository, target);

  const title = `${capitalised(t('report'))} ${capitalised(t(subjectWord(target.kind)))}`;
  const textStyle = [styles.line, { color: colors.text }];
  return (
    <View testID="report-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={title}
        titleTestID="report-title"
        backTestID="report-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: colors.text }]}>{t('whyReporting')}</Text>
        <Text style={textStyle}>{t('textReporting')}</Text>
        <Text style={textStyle}>{t('explainReporting')}</Text>
        <Text style={[styles.label, { color: colors.text }]}>{t('labelReporting')}</Text>
        <OutlinedInput
          focusColor={fixedColors.link}
          testID="report-reason"
          style={[styles.field, { color: colors.text, borderColor: colors.text }]}
          value={report.reason}
          onChangeText={report.setReason}
          placeholder={t('hintReporting')}
          placeholderTextColor={fixedColors.hint}
          multiline
          numberOfLines={4}
          autoCorrect
        />
        {report.missing ? (
          <Text testID="report-reason-missing" style={styles.missing}>
            {t('reportReasonMissing')}
          </Text>
        ) : null}
        {report.thanked ? null : report.sending ? (
          <BottomLoader />
        ) : (
          <Pressable
            testID="report-send"
            accessibilityRole="button"
            style={styles.send}
            onPress={() => void report.send()}
          >
            <Text style={styles.sendLabel}>{t('send')}</Text>
          </Pressable>
        )}
      </ScrollView>
      <ThanksDialog visible={report.thanked} onSent={() => nav.pop(REPORT_SENT)} />
    </View>
  );
}

/** The reason, its check at the tap, and the one request with its spinner, thanks or message. */
function useReport(repository: Repository | undefined, target: ReportTarget) {
  const { t } = useTranslation();
  const repo = useMemo(() => repository ?? new Repository(), [repository]);
  const [reason, setReasonText] = useState('');
  const [sending, setSending] = useState(false);
  const [thanked, setThanked] = useState(false);
  const [missing, setMissing] = useState(false);

  const send = async () => {
    if (sending) return;
    // Checked at the tap, on the text as it is now; a refused tap says why nothing went.
    if (!reasonAccepted(reason)) {
      setMissing(true);
      return;
    }
    setMissing(false);
    setSending(true);
    let taken = false;
    try {
      taken = await sendReport(repo, target, reason);
    } catch (error) {
      reportError(error, 'sending a report');
    }
    // The spinner ends with the answer: the thanks, or the button back for another try.
    setSending(false);
    if (taken) {
      setThanked(true);
      return;
    }
    showToast(t('errorReporting'));
  };

  const setReason = (text: string) => {
    setReasonText(text);
    if (reasonAccepted(text)) setMissing(false);
  };
  return { reason, setReason, sending, thanked, missing, send };
}

/** The thanks after a sent report. Not dismissible: the only way on is the button, which leaves the form. */
function ThanksDialog({ visible, onSent }: { visible: boolean; onSent: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      testID="report-thanks"
      title={t('reportSend')}
      yes={{ label: `\u2713 ${t('sent')}`, testID: 'report-sent', onPress: onSent }}
      dismissible={false}
      onDismiss={() => undefined}
    >
      <View style={styles.thanks}>
        {(['reportThanks', 'blockUserReporting', 'blocUserReporting2'] as const).map((key) => (
          <Text key={key} style={styles.thanksLine}>
            {t(key)}
          </Text>
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  heading: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  line: { fontSize: 15, marginBottom: 10 },
  missing: { fontSize: 14, color: fixedColors.danger, marginTop: 8 },
  label: { fontSize: 13, marginTop: 8, marginBottom: 4 },
  field: { borderWidth: 1, borderRadius: 4, padding: 10, minHeight: 48, maxHeight: 110, fontSize: 15 },
  send: {
    marginTop: 16,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: fixedColors.brand,
  },
  sendLabel: { color: fixedColors.white, fontSize: 15, fontWeight: '600' },
  thanks: { paddingHorizontal: 24, paddingBottom: 8 },
  thanksLine: { fontSize: 14, textAlign: 'center', color: fixedColors.dialogText, marginTop: 6 },
});
