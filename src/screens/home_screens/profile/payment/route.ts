// The payment screens the start-up and the profile open, by their route values.
export { paymentHistoryRoute, paymentManagementRoute } from '../../management/management_routes';
