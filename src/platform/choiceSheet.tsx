import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { type ReactNode, useEffect } from 'react';

type ShowSheet = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];

let showSheet: ShowSheet | null = null;

export interface ChoiceSheetExtras {
  /** One icon per option, drawn before its label. */
  icons?: ReactNode[];
  /** Index of an option that destroys something; drawn in the warning colour. */
  destructiveIndex?: number;
}

/**
 * A choice sheet titled "Choose One:" with a last "Cancel" entry; `onChoose` gets the index of
 * the chosen option, and nothing happens on cancel.
 */
export function showChoiceSheet(
  options: string[],
  onChoose: (index: number) => void,
  extras: ChoiceSheetExtras = {},
): void {
  showSheet?.(
    {
      title: 'Choose One:',
      options: [...options, 'Cancel'],
      cancelButtonIndex: options.length,
      destructiveButtonIndex: extras.destructiveIndex,
      icons: extras.icons ? [...extras.icons, null] : undefined,
    },
    (index) => {
      if (index !== undefined && index < options.length) onChoose(index);
    },
  );
}

function SheetBridge() {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    showSheet = showActionSheetWithOptions;
    return () => {
      showSheet = null;
    };
  }, [showActionSheetWithOptions]);
  return null;
}

export function ChoiceSheetHost({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider>
      <>
        <SheetBridge />
        {children}
      </>
    </ActionSheetProvider>
  );
}
