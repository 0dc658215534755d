/** Shared widgets (Parts 3.1 and 3.6). */
export { Toast } from './Toast';
export { EmptyView } from './EmptyView';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export {
  ContentDialogFrame,
  CustomScrollableTextDialog,
  ScrollableTextCard,
  showScrollableTextDialog,
  type ScrollableTextCardProps,
} from './CustomScrollableTextDialog';
export { CarouselIndicatorView, type CarouselIndicatorViewProps } from './CarouselIndicatorView';
export { IconTextButton, PhoneIcon } from './IconTextButton';
export { KeepAliveWrapper, type KeepAliveWrapperProps } from './KeepAliveWrapper';
export { InvisibleExpandedHeader, type InvisibleExpandedHeaderProps } from './InvisibleExpandedHeader';
export { CustomFloatingActionButtonLocation, appFabLocation, type FabBaseLocation, type FabLayout } from './CustomFloatingActionButtonLocation';
export { KeyBoardUtil } from './KeyBoardUtil';
export { DismissKeyboard } from './DismissKeyboard';
