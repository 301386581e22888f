// The chat's staff list ("IndexStaff"). The socket and its control calls are in sockets/chat.mjs.

/** Staff members of the support chat; ids come as numbers and as text, as the exchange mixes them. */
const STAFF = [
  { id: 12, name: 'Tolu', picture: 'staff-tolu', whatsapp: '+2348000000012' },
  { id: 15, name: 'Efe', picture: 'staff-efe', whatsapp: '+2348000000015' },
  { id: '18', name: 'Chidi', picture: '', whatsapp: '' },
  { id: 21, name: 'Amaka', picture: 'staff-amaka', whatsapp: '+2348000000021' },
];

export function reset(state) {
  state.chatStaff = STAFF.map((staff) => ({ ...staff }));
}

/** A staff member as "IndexStaff" lists it: id, name, img ("" for none) and the extra keys. */
export function staffRecord(staff, base) {
  const { picture, ...rest } = staff;
  return { ...rest, img: picture ? `${base}/img/${picture}.png` : '' };
}

export function findStaff(state, id) {
  return state.chatStaff.find((staff) => String(staff.id) === String(id));
}

export const handlers = {
  IndexStaff: ({ state, base, ok }) => ok(state.chatStaff.map((staff) => staffRecord(staff, base))),
};
