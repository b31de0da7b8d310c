import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Groups a form's fields and button; on phones a plain view is all it takes. */
export function FormGroup({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
