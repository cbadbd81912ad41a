import { Linking } from 'react-native';

// Group sizes cut from the right end of the number; whatever is left in
// front forms one more group.
const GROUPS_FROM_RIGHT = [2, 2, 3, 3, 1];

function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

export function formatPhone(phone: string): string {
  let rest = phoneDigits(phone);
  const groups: string[] = [];
  for (const size of GROUPS_FROM_RIGHT) {
    if (!rest) break;
    groups.unshift(rest.slice(-size));
    rest = rest.slice(0, -size);
  }
  if (rest) groups.unshift(rest);
  return groups.join(' ');
}

export async function dialPhone(phone: string): Promise<void> {
  const digits = phoneDigits(phone);
  if (!digits) return;
  try {
    // "tel:" rather than "telprompt:": the dialer opens without a prompt of its own.
    await Linking.openURL(`tel:${digits}`);
  } catch (error) {
    console.error('Could not open the dialer', error);
  }
}
