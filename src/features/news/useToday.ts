import { useFocusEffect } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';

/**
 * The current moment as of the current day: it changes when the day does while the screen is
 * shown, and is read again whenever the screen comes back, so "Сегодня" and "Вчера" follow the
 * calendar rather than the last load.
 */
export function useToday(): Dayjs {
  const [today, setToday] = useState(() => dayjs());

  useFocusEffect(
    useCallback(() => {
      setToday((known) => (dayjs().isSame(known, 'day') ? known : dayjs()));
    }, []),
  );

  useEffect(() => {
    // A little past midnight, so the new day has surely begun.
    const wait = today.add(1, 'day').startOf('day').diff(dayjs()) + 1000;
    const timer = setTimeout(() => setToday(dayjs()), Math.max(wait, 1000));
    return () => clearTimeout(timer);
  }, [today]);

  return today;
}
