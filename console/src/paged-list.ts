import { type BaseRecord, type CrudFilter, useList } from '@refinedev/core';
import { CONSOLE_PAGE_SIZE } from '@qh/wire/src/console-api';
import type { TablePaginationConfig } from 'antd';
import { useState } from 'react';

/** One section's list, a page at a time: the records, the table's pagination, and a way back to page 1 when the filters change. */
export function usePagedList<T extends BaseRecord>(resource: string, filters?: CrudFilter[]) {
  const [page, setPage] = useState({ currentPage: 1, pageSize: CONSOLE_PAGE_SIZE });
  const { query, result } = useList<T>({ resource, filters, pagination: page });
  const pagination: TablePaginationConfig = {
    current: page.currentPage,
    pageSize: page.pageSize,
    total: result.total,
    onChange: (currentPage, pageSize) => setPage({ currentPage, pageSize }),
  };
  return { query, result, pagination, firstPage: () => setPage((p) => ({ ...p, currentPage: 1 })) };
}
