/*
 * Builds the footer options of a centre from what the user may do and whether a visit is in
 * progress. Each block tests a module together with a permission and appends its option, so the
 * order of the blocks is the order of the returned list. The handlers are only attached here and
 * nothing is kept between calls, so a changed permission or visit shows only when the function is
 * called again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import type { FooterOption } from '../../components/FooterOptionsBar';
import { translate } from '../../i18n';
import { checkModule, checkPermission } from '../../state/permissions';

interface CenterFooterActions {
  visitInProgress: boolean;
  openRiskCommunication: () => void;
  openVisitDialogs: () => void;
  openCenterVisitRecord: () => void;
  openSafeWorkProcedures: () => void;
}

/** The centre screen's options, in their order, as the user's modules and permissions allow. */
export function centerFooterOptions(actions: CenterFooterActions): FooterOption[] {
  const options: FooterOption[] = [];
  if (checkModule('comunicacion_riesgo') && checkPermission('comunicacionriesgoedit')) {
    options.push({
      id: 'cr',
      item: translate('prlTerms.riskCommunicationAbbreviation'),
      onPress: actions.openRiskCommunication,
    });
  }
  if (checkModule('visita_seguridad') && checkPermission('visitaseguridadedit')) {
    const abbreviation = translate('prlTerms.securityVisitAbbreviation');
    // Both forms share the id and the handler. During a visit the item is a two-line view instead
    // of a string, so the same words are also given as a plain text label.
    options.push(
      actions.visitInProgress
        ? {
            id: 'vs',
            label: `${abbreviation}, ${translate('prlTerms.inExecution')}`,
            item: (
              <View style={styles.stack}>
                <Text style={styles.text}>{abbreviation}</Text>
                <Text style={styles.subtitle}>{translate('prlTerms.inExecution')}</Text>
              </View>
            ),
            onPress: actions.openVisitDialogs,
          }
        : { id: 'vs', item: abbreviation, onPress: actions.openVisitDialogs },
    );
    // With all rights granted the ids are cr, vs, swp, and during a visit cr, vs, vs+, swp.
    if (actions.visitInProgress) {
      options.push({ id: 'vs+', item: `${abbreviation}+`, onPress: actions.openCenterVisitRecord });
    }
  }
  // Viewing is enough here, while the two modules above demand the edit permission.
  if (checkModule('pts') && (checkPermission('ptsview') || checkPermission('ptsedit'))) {
    options.push({
      id: 'swp',
      item: translate('prlTerms.safeWorkProcedureAbbreviation'),
      onPress: actions.openSafeWorkProcedures,
    });
  }
  return options;
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center' },
  text: { color: colors.mainBlue, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: colors.mainBlue, fontSize: 11 },
});
