/*
 * Lays out the team search screen as a title bar, a search field and the list part, all working on
 * one JoinTeamController. Typed text goes straight into the controller through setSearchText, and
 * the list part gets that same controller as `screen`, so this view keeps no search text of its
 * own. Being an observer, it redraws when an observable it read while rendering, such as the
 * title, changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useFind } from '../../../core/registry/route';
import { AppBar } from '../../../frame/AppBar';
import { colors, dp } from '../../../theme';
import { SearchField } from '../../../ui';
import { JoinTeamController } from '../controllers/JoinTeamController';
import { JoinTeamSubView } from './JoinTeamSubView';

/** The join-team list: the search field in the blue bar, the teams under it. */
export const JoinTeamView = observer(function JoinTeamView() {
  const c = useFind(JoinTeamController);
  const search = useRef<TextInput>(null);
  // The field lets the keyboard go when the screen closes.
  useEffect(() => () => search.current?.blur(), []);
  // setSearchText is handed over as a bare function, so it must work without being called as a
  // method of c.
  return (
    <View style={styles.page}>
      <AppBar title={c.title} />
      <View style={styles.searchBar}>
        <SearchField inputRef={search} onChangeText={c.setSearchText} placeholder="请输入队伍名称" height={dp(30)} radius={30} accessibilityLabel="请输入队伍名称" />
      </View>
      <JoinTeamSubView screen={c} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  searchBar: { backgroundColor: colors.primaryText, paddingHorizontal: dp(12), paddingBottom: dp(10) },
});
