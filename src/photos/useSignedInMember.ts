import { useAppSelector } from '../app/hooks';
import { readInt } from './records';

/** The signed-in member's id from the sign-in record in the store (0 when signed out). */
export function useSignedInMemberId(): number {
  return useAppSelector((state) => readInt(state.authReducer.data.user_id));
}
