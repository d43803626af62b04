// One reclaim transaction, as its wire bytes must be: three CloseAccount
// instructions (two SPL Token, one Token-2022) paid and signed by the owner,
// with an empty signature slot for the wallet to fill.
export const OWNER = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
export const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
export const ACCOUNTS = [
  {
    address: 'DRpbCBMxVnDK7maPM5tGv6MvB3v1sRMC86PZ8okm21hy',
    program: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  },
  {
    address: '5ZWj7a1f8tWkjBESHKgrLmXshuXxqeY9SYcfbshpAqPG',
    program: 'TokenzQdBNbLqP5VEhdkAS6EPFXHBd8g4qWjEbB9fyd',
  },
  {
    address: '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin',
    program: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  },
];
export const WIRE_HEX =
  '01' +
  '00'.repeat(64) +
  '800100020667' +
  '52055c20b3e9d8746656ddf73855507f87ab6d87523e4c76a7fa36096a99eb43c2f1eb1c05d1ebf83a962ada472bb1b73e3760d8293b927984df18276d03a3850f2d6e02a47af824d09ab69dc42d70cb28cbfa249fb7ee57b9d256c12762efb8a7fdfff88b18cc2598529d0dad9bf9697a8a208ee968d44e618b032e04651006ddf6e1d765a193d9cbe146ceeb79ac1cb485ed5f5b37913a8cf5857eff00a906ddf6e1ee758fde18425dbce46ccddab61afc4fcf5c96610e9381fb38672e8ccc490e928cd2e3873bb343fc95da33179ca60f4dbf46c2c36e91299d55d4e6b90304030300000109050301000001090403020000010900';
