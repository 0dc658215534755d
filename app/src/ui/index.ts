/** The UI component set: an overlay host with an imperative API, inline components, the paged list. */
export { ui, type ConfirmOptions, type DateTimeOptions, type DialogHandle, type DialogOptions } from './ui';
export { UiHost } from './UiHost';
export { Wheel, type WheelProps } from './Wheel';
export { NoticeBar, NoticeIcon, type NoticeBarProps } from './NoticeBar';
export { Tags, type TagItemData, type TagsProps } from './Tags';
export { PairTable, type PairRow, type PairTableProps } from './PairTable';
export { SearchField, SearchIcon, type SearchFieldProps } from './SearchField';
export { FormRow, FormInputRow, FormRadioRow, type FormRowProps, type FormInputRowProps } from './FormRow';
export { TabBar, type TabBarProps } from './TabBar';
export { PagedList, type PagedListProps } from './PagedList';
export { ListFooter, FOOTER_TEXT, underHeader, type UnderHeader } from './paged-list-core';
export { PageState, pagedBy, type FooterState, type PageLoader, type PageStateOptions, type PagedSource } from './PageState';
export { Arrow, CloseMark, RadioMark, tokens } from './parts';
