import { apiClient } from '../../core/api';

export function getProfile() {
  return apiClient.get('/profile');
}
