export { DirectChargePanel, type DirectChargePanelProps } from './components/DirectChargePanel';
