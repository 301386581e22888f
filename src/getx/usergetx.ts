// Signed-in user controller. (Contract stub.)
import { reactive, ref } from 'vue';
import { Controller } from '@/toolkit/controller';
import type { UserRecord } from '@/common/records';

export class UserGetx extends Controller {
  /** An empty record means signed out; emptied in place at sign-out. */
  readonly userMap = reactive<UserRecord>({});
  readonly msgCount = ref(0);
  pinVerified = false;
}
