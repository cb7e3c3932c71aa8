import { SELF, type CountryRow } from '../types';

// prettier-ignore
export const JAPAN: CountryRow = [
  'Japan',
  '日本',
  'Japan',
  [
    ['Tokyo', '东京', 'Tokyo', SELF],
    ['Osaka', '大阪', 'Osaka', SELF],
    ['Kyoto', '京都', 'Kyoto', SELF],
  ],
];

// prettier-ignore
export const SOUTH_KOREA: CountryRow = [
  'SouthKorea',
  '韩国',
  'South Korea',
  [
    ['Seoul', '首尔', 'Seoul', SELF],
    ['Busan', '釜山', 'Busan', SELF],
  ],
];

// prettier-ignore
export const INDIA: CountryRow = [
  'India',
  '印度',
  'India',
  [
    ['Delhi', '德里', 'Delhi', [['NewDelhi', '新德里', 'New Delhi'], ['Dwarka', '德瓦尔卡']]],
    ['Maharashtra', '马哈拉施特拉', 'Maharashtra', [
      ['Mumbai', '孟买'], ['Pune', '浦那'], ['Nagpur', '那格浦尔'], ['Nashik', '纳西克'], ['Aurangabad', '奥兰加巴德'],
    ]],
    ['Karnataka', '卡纳塔克', 'Karnataka', [
      ['Bengaluru', '班加罗尔'], ['Mysuru', '迈索尔'], ['Mangaluru', '芒格洛尔'], ['Hubballi', '胡布利'],
    ]],
    ['TamilNadu', '泰米尔纳德', 'Tamil Nadu', [
      ['Chennai', '金奈'], ['Coimbatore', '哥印拜陀'], ['Madurai', '马杜赖'], ['Tiruchirappalli', '蒂鲁奇拉帕利'],
    ]],
    ['UttarPradesh', '北方邦', 'Uttar Pradesh', [
      ['Lucknow', '勒克瑙'], ['Kanpur', '坎普尔'], ['Agra', '阿格拉'], ['Varanasi', '瓦拉纳西'], ['Noida', '诺伊达'],
    ]],
    ['Gujarat', '古吉拉特', 'Gujarat', [['Ahmedabad', '艾哈迈达巴德'], ['Surat', '苏拉特'], ['Vadodara', '巴罗达']]],
    ['WestBengal', '西孟加拉', 'West Bengal', [['Kolkata', '加尔各答'], ['Howrah', '豪拉'], ['Durgapur', '杜尔加布尔']]],
    ['Rajasthan', '拉贾斯坦', 'Rajasthan', [['Jaipur', '斋浦尔'], ['Jodhpur', '焦特布尔'], ['Udaipur', '乌代浦尔']]],
    ['Telangana', '特伦甘纳', 'Telangana', [['Hyderabad', '海得拉巴'], ['Warangal', '瓦朗加尔']]],
    ['Kerala', '喀拉拉', 'Kerala', [['Kochi', '科钦'], ['Thiruvananthapuram', '特里凡得琅']]],
    ['Punjab', '旁遮普', 'Punjab', [['Ludhiana', '卢迪亚纳'], ['Amritsar', '阿姆利则']]],
    ['Haryana', '哈里亚纳', 'Haryana', [['Gurugram', '古尔冈'], ['Faridabad', '法里达巴德']]],
  ],
];

// prettier-ignore
export const NEPAL: CountryRow = [
  'Nepal',
  '尼泊尔',
  'Nepal',
  [
    ['Bagmati', '巴格马蒂', 'Bagmati', [['Kathmandu', '加德满都'], ['Lalitpur', '帕坦'], ['Bhaktapur', '巴克塔普尔']]],
    ['Gandaki', '甘达基', 'Gandaki', [['Pokhara', '博卡拉']]],
    ['Koshi', '戈西', 'Koshi', [['Biratnagar', '比拉特纳加尔']]],
    ['Lumbini', '蓝毗尼', 'Lumbini', [['Butwal', '布特瓦尔']]],
    ['Madhesh', '马德西', 'Madhesh', [['Janakpur', '贾纳克布尔']]],
    ['Sudurpaschim', '远西', 'Sudurpashchim', [['Dhangadhi', '丹加迪']]],
    ['Karnali', '卡尔纳利', 'Karnali', [['Birendranagar', '比兰德拉纳加尔']]],
  ],
];

// prettier-ignore
export const BANGLADESH: CountryRow = [
  'Bangladesh',
  '孟加拉国',
  'Bangladesh',
  [
    ['Dhaka', '达卡', 'Dhaka', [['Dhaka', '达卡'], ['Gazipur', '加济布尔'], ['Narayanganj', '纳拉扬甘杰']]],
    ['Chattogram', '吉大港', 'Chattogram', [['Chattogram', '吉大港'], ['CoxsBazar', '科克斯巴扎尔', "Cox's Bazar"]]],
    ['Rajshahi', '拉杰沙希', 'Rajshahi', [['Rajshahi', '拉杰沙希']]],
    ['Khulna', '库尔纳', 'Khulna', [['Khulna', '库尔纳']]],
    ['Sylhet', '锡尔赫特', 'Sylhet', [['Sylhet', '锡尔赫特']]],
    ['Barisal', '巴里萨尔', 'Barisal', [['Barisal', '巴里萨尔']]],
    ['Rangpur', '朗布尔', 'Rangpur', [['Rangpur', '朗布尔']]],
    ['Mymensingh', '迈门辛', 'Mymensingh', [['Mymensingh', '迈门辛']]],
  ],
];
