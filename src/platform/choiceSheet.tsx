import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { type ReactNode, useEffect } from 'react';

type ShowSheet = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];

let showSheet: ShowSheet | null = null;

/**
 * A choice sheet titled "Choose One:" with a last "Cancel" entry; `onChoose` gets the index of
 * the chosen option, and nothing happens on cancel.
 */
export function showChoiceSheet(options: string[], onChoose: (index: number) => void): void {
  showSheet?.(
    { title: 'Choose One:', options: [...options, 'Cancel'], cancelButtonIndex: options.length },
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
