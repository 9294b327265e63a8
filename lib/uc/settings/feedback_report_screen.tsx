// The contact form: a message of 2 or more characters (after trimming) goes to the back end as a report
// of the user "feedback". The thank-you dialog shows only when the back end took it; a failure ends the
// spinner with a message, so the user can send again.
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import { Repository } from '../../ressources/repository';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { OutlinedInput } from '../../widgets_general/field_focus';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { Overlay } from '../../widgets_general/overlay';
import { log } from '../../core/log';
import { Text } from '../../widgets_general/text';

export const FEEDBACK_USER = 'feedback';

/** The message as it stands is worth sending. */
export function isSendableFeedback(text: string): boolean {
  return text.trim().length >= 2;
}

export function FeedbackReportScreen({ repository }: { repository?: Repository }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const form = useFeedbackForm(repository);
  return (
    <View testID="feedback-report-screen-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('contact')}
        backTestID="feedback-report-screen-page-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FeedbackRules />
        <FeedbackField form={form} />
        <View style={styles.sendBox}>
          {form.sending ? (
            <View testID="feedback-sending">
              <BottomLoader />
            </View>
          ) : (
            <Pressable
              testID="feedback-send"
              accessibilityRole="button"
              onPress={() => void form.send()}
              style={styles.send}
            >
              <Text style={styles.sendText}>{t('send')}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
      {form.thanked ? (
        <ThanksCard
          onClose={() => form.setThanked(false)}
          onDone={() => {
            form.setThanked(false);
            nav.pop();
          }}
        />
      ) : null}
    </View>
  );
}

interface FeedbackForm {
  text: string;
  changeText: (next: string) => void;
  sending: boolean;
  failed: boolean;
  missing: boolean;
  thanked: boolean;
  setThanked: (thanked: boolean) => void;
  send: () => Promise<void>;
}

/** The message, its sending, and what the sending came to. */
function useFeedbackForm(repository: Repository | undefined): FeedbackForm {
  const repo = useMemo(() => repository ?? new Repository(), [repository]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const [thanked, setThanked] = useState(false);
  const [missing, setMissing] = useState(false);

  const send = async () => {
    if (sending) return;
    // A message too short to send says why nothing went.
    if (!isSendableFeedback(text)) {
      setMissing(true);
      return;
    }
    setMissing(false);
    setSending(true);
    setFailed(false);
    let sent = false;
    try {
      sent = await repo.reportUser(FEEDBACK_USER, text);
    } catch (error) {
      log.warn('feedback not sent', error);
    }
    setSending(false);
    if (sent) setThanked(true);
    else setFailed(true);
  };
  const changeText = (next: string) => {
    setText(next);
    if (isSendableFeedback(next)) setMissing(false);
  };
  return { text, changeText, sending, failed, missing, thanked, setThanked, send };
}

/** Why to write, and the house rules. */
function FeedbackRules(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <>
      <Text style={[styles.heading, { color: colors.text }]}>{t('whyContact')}</Text>
      {['noInsults', 'noNudity', 'respectElseBan'].map((key) => (
        <Text key={key} style={[styles.rule, { color: colors.text }]}>
          {t(key)}
        </Text>
      ))}
    </>
  );
}

/** The message field with the line under it that says why nothing went. */
function FeedbackField({ form }: { form: FeedbackForm }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <>
      <Text style={[styles.label, { color: colors.text }]}>{t('labelReporting')}</Text>
      <OutlinedInput
        focusColor={fixedColors.link}
        testID="feedback-text"
        value={form.text}
        onChangeText={form.changeText}
        placeholder={t('hintReporting')}
        placeholderTextColor={fixedColors.hint}
        multiline
        numberOfLines={4}
        autoCorrect
        style={[styles.field, { color: colors.text, borderColor: colors.border }]}
      />
      {form.missing ? (
        <Text testID="feedback-missing" style={styles.failed}>
          {t('feedbackReasonMissing')}
        </Text>
      ) : null}
      {form.failed ? (
        <Text testID="feedback-failed" style={styles.failed}>
          {t('feedbackFailed')}
        </Text>
      ) : null}
    </>
  );
}

/** The card thanking for a message the back end took; its button leaves the page. */
function ThanksCard({ onClose, onDone }: { onClose: () => void; onDone: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Overlay placement="centre" onClose={onClose} scrimColor={fixedColors.scrim}>
      <View testID="feedback-thanks" style={[styles.dialog, { backgroundColor: colors.surface }]}>
        <Text style={[styles.dialogTitle, { color: colors.text }]}>{t('feedbackSent')}</Text>
        <Text style={[styles.dialogLine, { color: colors.text }]}>{t('feedbackThanks')}</Text>
        <Pressable testID="feedback-thanks-ok" accessibilityRole="button" onPress={onDone} style={styles.ok}>
          <Text style={styles.okText}>✓ {t('sent')}</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  rule: { marginBottom: 4 },
  label: { marginTop: 16, marginBottom: 4 },
  field: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 90, textAlignVertical: 'top' },
  failed: { color: fixedColors.danger, marginTop: 8 },
  sendBox: { alignItems: 'center', marginTop: 20 },
  send: {
    width: 110,
    height: 40,
    borderRadius: 10,
    backgroundColor: fixedColors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: fixedColors.white, fontSize: 17, fontWeight: 'bold' },
  dialog: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    width: 320,
    borderRadius: 40,
    padding: 24,
  },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  dialogLine: { fontSize: 13, marginBottom: 4 },
  ok: {
    marginTop: 12,
    alignSelf: 'center',
    backgroundColor: fixedColors.success,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  okText: { color: fixedColors.white, fontWeight: 'bold', fontSize: 16 },
});
