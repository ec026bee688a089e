// The centre's screens that no start opens first: one module, so that the web build fetches
// them, and the record forms they bring, as one bundle when the first of them is opened.
export { ElementScreen } from '../../screens/element/ElementScreen';
export { HelpScreen } from '../../screens/help/HelpScreen';
export { OutboxScreen } from '../../screens/outbox/OutboxScreen';
export { RiskCommunicationScreen } from '../../screens/riskCommunication/RiskCommunicationScreen';
export { ProcedureTaskScreen } from '../../screens/safeWorkProcedure/ProcedureTaskScreen';
export { SafeWorkProcedureSelectorScreen } from '../../screens/safeWorkProcedure/SafeWorkProcedureSelectorScreen';
export { SecurityVisitItemListScreen } from '../../screens/securityVisit/SecurityVisitItemListScreen';
export { SecurityVisitScreen } from '../../screens/securityVisit/SecurityVisitScreen';
export { SecurityVisitSendScreen } from '../../screens/securityVisit/SecurityVisitSendScreen';
