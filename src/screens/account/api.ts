import { call } from '../../core/api';
import { profile } from './records';

export function getProfile() {
  return call({ path: '/profile' }, profile);
}
