// The toolkit's toast and what it brings (its animation library) load apart from the entry.
export { Toast } from 'antd-mobile';
