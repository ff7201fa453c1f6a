export { HOST_CHANNEL_NAME } from '../../contract/host-methods';
