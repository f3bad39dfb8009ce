import type { UseQueryResult } from '@tanstack/react-query';
import { Button, Form, type TableProps, Typography } from 'antd';
import { failureText } from '../api/client.ts';
import type { Page } from '../api/decode.ts';

export interface Paging {
  pageNum: number;
  pageSize: number;
  onChange(pageNum: number, pageSize: number): void;
}

/** What a table paged on the server takes from its query: rows, loading state, failure text and the pager. */
export function pagedTable<T>(
  query: UseQueryResult<Page<T>>,
  paging: Paging,
  emptyText: string,
): Pick<TableProps<T>, 'loading' | 'dataSource' | 'locale' | 'pagination'> {
  return {
    loading: query.isFetching,
    dataSource: query.data?.rows ?? [],
    // in the secondary text colour, which reads on white (the table's own placeholder grey does not)
    locale: {
      emptyText: (
        <Typography.Text type="secondary">{query.error ? failureText(query.error) : emptyText}</Typography.Text>
      ),
    },
    pagination: {
      current: paging.pageNum,
      pageSize: paging.pageSize,
      total: query.data?.total ?? 0,
      showTotal: (total) => `共 ${total} 条`,
      onChange: paging.onChange,
    },
  };
}

/** The search form's submit button. */
export function SearchButton() {
  return (
    <Form.Item>
      <Button type="primary" htmlType="submit">
        查询
      </Button>
    </Form.Item>
  );
}
