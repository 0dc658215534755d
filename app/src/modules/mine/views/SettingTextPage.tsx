/*
 * Lays out a title bar, a multiline box and a foot button for editing one string. It keeps no text
 * itself: edits go to onChangeText and the box shows whatever value comes back, so a caller that
 * does not store the text would see the typing undone.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp, sp } from '../../../theme';
import { FootButton } from './FootButton';

export interface SettingTextPageProps {
  title: string;
  hint: string;
  maxLength: number;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs on any press, since the foot button is left enabled here; an empty value reaches the
   * caller too.
   */
  onSubmit: () => void;
}

/** A sub-form of one free text: a bordered box of at least four lines and the foot button "提交". */
export function SettingTextPage({ title, hint, maxLength, value, onChangeText, onSubmit }: SettingTextPageProps) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        <TextInput
          style={styles.input}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          maxLength={maxLength}
          value={value}
          onChangeText={onChangeText}
        />
      </View>
      <FootButton text="提交" onTap={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: dp(15) },
  input: {
    minHeight: dp(120),
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    padding: dp(10),
    fontSize: sp(14),
    color: colors.text87,
  },
});
