/*
 * Draws up to two tabs, a packaged guide page and the user's error log, and the body of the
 * selected one. On mounting, an effect takes the user from the store, has the log read and keeps
 * the result in state, which is passed down to the list. The tabs are rebuilt from the flags at
 * each draw, and the selection is derived from them and the last tab pressed, so it cannot point
 * at a tab that is switched off.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { colors } from '../../components/colors';
import { useBottomInset } from '../../components/useBottomInset';
import { translate } from '../../i18n';
import { PackagedPage } from '../../platform/packagedPage';
import { appConfig } from '../../service/config';
import type { RootState } from '../../state/reducers';
import { LogList } from './LogList';
import { readUserLog, type LogData } from './readUserLog';

/**
 * Typed as the number by which React Native's bundler refers to a packaged asset; it is not the
 * page's text.
 */
const quickGuide: number = require('../../../assets/html/index.html');

/**
 * A further tab needs an id here, a push into tabs and a branch that draws its body.
 */
type TabId = 'guide' | 'log';

/** The quick guide and the user's error log, each in a tab that its flag switches on. */
export function HelpScreen() {
  // The store itself, not a selector: the user is looked up once in the effect, and later changes
  // of state do not redraw this screen.
  const store = useStore<RootState>();
  // Undefined both until the read ends and after a failed read; the list shows its no-data texts
  // in either case.
  const [logData, setLogData] = useState<LogData | undefined>();
  const [chosen, setChosen] = useState<TabId | undefined>();

  // Read once per opening, whichever tabs are shown: the log shows what it held at that moment.
  useEffect(() => {
    // Cleared on closing, so a read that ends later does not set state on a closed screen. The
    // read is not cancelled: a failure is still reported and logged.
    let open = true;
    void readUserLog(store.getState().userReducer.userData).then((log) => {
      if (open) setLogData(log);
    });
    return () => {
      open = false;
    };
  }, [store]);

  // The flags are read at every draw.
  const tabs: { id: TabId; title: string }[] = [];
  // The order of the pushes is the order on screen, and the first one pushed is the tab selected
  // at opening.
  if (appConfig.quickHelpScreenActive)
    tabs.push({ id: 'guide', title: translate('helpScreen.help') });
  if (appConfig.logScreenScreenActive)
    tabs.push({ id: 'log', title: translate('helpScreen.logs') });
  // With nothing pressed, or with 'log' chosen while its flag is off, find gives undefined and the
  // first tab is taken. With both flags off, selected is undefined too and no body is drawn.
  const selected = tabs.find((tab) => tab.id === chosen) ?? tabs[0];
  // The log pads its own scrolling content; the guide's page stops above the system's bar.
  const guideFoot = useBottomInset();

  return (
    <View style={styles.screen}>
      {tabs.length > 0 && (
        <View style={styles.tabs} role="tablist">
          {tabs.map((tab) => {
            const isSelected = tab.id === selected?.id;
            return (
              <Pressable
                key={tab.id}
                role="tab"
                aria-label={tab.title}
                aria-selected={isSelected}
                onPress={() => setChosen(tab.id)}
                style={[styles.tab, isSelected ? styles.tabSelected : styles.tabIdle]}
              >
                <Text style={[styles.tabText, isSelected ? styles.textSelected : styles.textIdle]}>
                  {tab.title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {selected?.id === 'guide' && (
        <View style={[styles.guide, { paddingBottom: guideFoot }]}>
          <PackagedPage page={quickGuide} title={translate('helpScreen.help')} />
        </View>
      )}
      {selected?.id === 'log' && <LogList logData={logData} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  guide: { flex: 1 },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  tabSelected: { backgroundColor: '#DDD' },
  tabIdle: { backgroundColor: '#eee' },
  tabText: { fontWeight: 'bold', fontSize: 15 },
  textSelected: { color: colors.mainBlue },
  textIdle: { color: '#666' },
});
