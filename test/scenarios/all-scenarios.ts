import { accessibilityScenarios } from './accessibility.scenario';
import { commissionAssignmentScenarios } from './commission-assignment.scenario';
import { compositionScenarios } from './composition.scenario';
import { hostChannelScenarios } from './host-channel.scenario';
import { layoutScenarios } from './layout.scenario';
import { pageSwitchScenarios } from './page-switch.scenario';
import { recommendScenarios } from './recommend.scenario';
import { safeEdgeScenarios } from './safe-edges.scenario';
import type { Scenario } from './scenario';
import { sessionFirstScenarios } from './session-first.scenario';
import { startUpScenarios } from './start-up.scenario';
import { valueScenarios } from './values.scenario';

/** The cross-engine set, in the order both suites run it. */
export const allScenarios: readonly Scenario[] = [
  ...startUpScenarios,
  ...hostChannelScenarios,
  ...commissionAssignmentScenarios,
  ...recommendScenarios,
  ...compositionScenarios,
  ...layoutScenarios,
  ...valueScenarios,
  ...accessibilityScenarios,
  ...safeEdgeScenarios,
  ...pageSwitchScenarios,
  ...sessionFirstScenarios,
];
