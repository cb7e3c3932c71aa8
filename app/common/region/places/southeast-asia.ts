/*
 * Holds the place rows for eleven Southeast Asian countries as plain constants, with no logic of
 * its own. Each row nests three levels, country, province and city, and an entry starts with its
 * code, then the Chinese name, then the English one. A city leaves out the English name where its
 * code already reads as that name, as Manila does, while QuezonCity spells out "Quezon City".
 * Lookups in the region index compare codes exactly and hand back an unmatched value as it is, so
 * renaming a code makes a value saved under the old one show up raw. City codes are searched
 * within one province, which lets ChiangRai sit under both ChiangMai and ChiangRai.
 */
import { SELF, type CountryRow } from '../types';

// prettier-ignore
export const PHILIPPINES: CountryRow = [
  'Philippines',
  '菲律宾',
  'Philippines',
  [
    ['MetroManila', '马尼拉大都会', 'Metro Manila', [
      ['Manila', '马尼拉'], ['QuezonCity', '奎松市', 'Quezon City'], ['Makati', '马卡蒂'], ['Pasay', '帕赛'], ['Taguig', '达义'],
      ['Caloocan', '卡洛奥坎'], ['Parañaque', '帕拉纳克'], ['Mandaluyong', '曼达卢永'],
    ]],
    ['Ilocos', '伊罗戈', 'Ilocos Region', [
      ['Laoag', '拉瓦格'], ['Vigan', '维甘'], ['SanFernandoLaUnion', '圣费尔南多（拉乌尼翁）', 'San Fernando (La Union)'], ['Dagupan', '达古潘'],
    ]],
    ['CagayanValley', '卡加延河谷', 'Cagayan Valley', [['Tuguegarao', '土格加劳'], ['Santiago', '圣地亚哥'], ['Cauayan', '卡瓦扬']]],
    ['CentralLuzon', '中吕宋', 'Central Luzon', [
      ['Angeles', '安吉利斯'], ['SanFernandoPampanga', '圣费尔南多（邦板牙）', 'San Fernando (Pampanga)'], ['Olongapo', '奥隆阿波'],
      ['Malolos', '马洛洛斯'], ['Cabanatuan', '甲万那端'], ['Tarlac', '打拉'],
    ]],
    ['Calabarzon', '甲拉巴松', 'Calabarzon', [
      ['Antipolo', '安蒂波洛'], ['Calamba', '卡兰巴'], ['Batangas', '八打雁'], ['Lucena', '卢塞纳'], ['Dasmarinas', '达斯马里尼亚斯', 'Dasmariñas'],
    ]],
    ['Mimaropa', '民马罗巴', 'Mimaropa', [
      ['PuertoPrincesa', '公主港', 'Puerto Princesa'], ['Calapan', '卡拉潘'], ['ElNido', '爱妮岛', 'El Nido'],
    ]],
    ['Bicol', '比科尔', 'Bicol Region', [['Legazpi', '黎牙实比'], ['Naga', '那牙'], ['Sorsogon', '索索贡']]],
    ['WesternVisayas', '西米沙鄢', 'Western Visayas', [
      ['Iloilo', '伊洛伊洛'], ['Bacolod', '巴科洛德'], ['Roxas', '罗哈斯'], ['Kalibo', '卡利博'],
    ]],
    ['CentralVisayas', '中米沙鄢', 'Central Visayas', [
      ['Cebu', '宿务'], ['LapuLapu', '拉普拉普', 'Lapu-Lapu'], ['Mandaue', '曼达维'], ['Tagbilaran', '塔比拉兰'], ['Dumaguete', '杜马格特'],
    ]],
    ['EasternVisayas', '东米沙鄢', 'Eastern Visayas', [['Tacloban', '塔克洛班'], ['Ormoc', '奥尔莫克'], ['Calbayog', '卡尔巴约格']]],
    ['Zamboanga', '三宝颜半岛', 'Zamboanga Peninsula', [
      ['ZamboangaCity', '三宝颜市', 'Zamboanga City'], ['Dipolog', '迪波罗'], ['Pagadian', '帕加迪安'],
    ]],
    ['NorthernMindanao', '北棉兰老', 'Northern Mindanao', [
      ['CagayanDeOro', '卡加延德奥罗', 'Cagayan de Oro'], ['Iligan', '伊利甘'], ['Malaybalay', '马来巴来'],
    ]],
    ['Davao', '达沃', 'Davao Region', [
      ['DavaoCity', '达沃市', 'Davao City'], ['Tagum', '塔古姆'], ['Panabo', '帕纳博'], ['Digos', '迪戈斯'],
    ]],
    ['SOCCSKSARGEN', '南哥苏萨简', 'Soccsksargen', [
      ['GeneralSantos', '桑托斯将军城', 'General Santos'], ['Koronadal', '科罗纳达尔'], ['Kidapawan', '基达帕万'],
    ]],
    ['Caraga', '卡拉加', 'Caraga', [['Butuan', '武端'], ['Surigao', '苏里高'], ['Bislig', '比斯利格']]],
    ['Cordillera', '科迪勒拉', 'Cordillera Administrative Region', [
      ['Baguio', '碧瑶'], ['Tabuk', '塔布克'], ['LaTrinidad', '拉特立尼达', 'La Trinidad'],
    ]],
  ],
];

// prettier-ignore
export const VIETNAM: CountryRow = [
  'Vietnam',
  '越南',
  'Vietnam',
  [
    ['Hanoi', '河内', 'Hanoi', [['Hanoi', '河内']]],
    ['Hochiminh', '胡志明市', 'Ho Chi Minh City', [['Hochiminh', '胡志明市', 'Ho Chi Minh City'], ['ThuDuc', '守德', 'Thu Duc']]],
    ['DaNang', '岘港', 'Da Nang', [['DaNang', '岘港', 'Da Nang']]],
    ['HaiPhong', '海防', 'Hai Phong', [['HaiPhong', '海防', 'Hai Phong']]],
    ['CanTho', '芹苴', 'Can Tho', [['CanTho', '芹苴', 'Can Tho']]],
    ['QuangNinh', '广宁', 'Quang Ninh', [['HaLong', '下龙', 'Ha Long']]],
    ['BinhDuong', '平阳', 'Binh Duong', [['ThuDauMot', '土龙木', 'Thu Dau Mot']]],
    ['DongNai', '同奈', 'Dong Nai', [['BienHoa', '边和', 'Bien Hoa']]],
    ['BaRiaVungTau', '巴地头顿', 'Ba Ria-Vung Tau', [['VungTau', '头顿', 'Vung Tau'], ['BaRia', '巴地', 'Ba Ria']]],
    ['ThuaThienHue', '承天顺化', 'Thua Thien Hue', [['Hue', '顺化']]],
    ['QuangNam', '广南', 'Quang Nam', [['HoiAn', '会安', 'Hoi An'], ['TamKy', '三岐', 'Tam Ky']]],
    ['KhanhHoa', '庆和', 'Khanh Hoa', [['NhaTrang', '芽庄', 'Nha Trang'], ['CamRanh', '金兰', 'Cam Ranh']]],
    ['LamDong', '林同', 'Lam Dong', [['DaLat', '大叻', 'Da Lat']]],
    ['BinhThuan', '平顺', 'Binh Thuan', [['PhanThiet', '潘切', 'Phan Thiet']]],
    ['KienGiang', '坚江', 'Kien Giang', [['RachGia', '迪石', 'Rach Gia'], ['PhuQuoc', '富国', 'Phu Quoc']]],
    ['NgheAn', '义安', 'Nghe An', [['Vinh', '荣市']]],
    ['HaiDuong', '海阳', 'Hai Duong', [['HaiDuongCity', '海阳市', 'Hai Duong City']]],
    ['HungYen', '兴安', 'Hung Yen', [['HungYenCity', '兴安市', 'Hung Yen City']]],
    ['ThaiNguyen', '太原', 'Thai Nguyen', [['ThaiNguyenCity', '太原市', 'Thai Nguyen City']]],
    ['LongAn', '隆安', 'Long An', [['TanAn', '新安', 'Tan An']]],
    ['TienGiang', '前江', 'Tien Giang', [['MyTho', '美萩', 'My Tho']]],
  ],
];

// prettier-ignore
export const LAOS: CountryRow = [
  'Laos',
  '老挝',
  'Laos',
  [
    ['VientianeCapital', '万象市', 'Vientiane Capital', [['Vientiane', '万象'], ['Xaythany', '赛塔尼']]],
    ['VientianeProvince', '万象省', 'Vientiane Province', [['VangVieng', '万荣', 'Vang Vieng']]],
    ['LuangPrabang', '琅勃拉邦', 'Luang Prabang', [['LuangPrabang', '琅勃拉邦', 'Luang Prabang']]],
    ['Champasak', '占巴塞', 'Champasak', [['Pakse', '巴色']]],
    ['Savannakhet', '沙湾拿吉', 'Savannakhet', [['Kaysone', '凯山丰威汉市', 'Kaysone Phomvihane']]],
    ['Khammouane', '甘蒙', 'Khammouane', [['Thakhek', '他曲']]],
    ['Bolikhamsai', '波里坎赛', 'Bolikhamsai', [['Paksan', '北汕']]],
    ['Oudomxay', '乌多姆赛', 'Oudomxay', [['MuangXay', '孟赛', 'Muang Xay']]],
    ['LuangNamtha', '琅南塔', 'Luang Namtha', [['LuangNamtha', '琅南塔', 'Luang Namtha']]],
    ['Bokeo', '博胶', 'Bokeo', [['Houayxay', '会晒']]],
    ['Xaignabouli', '沙耶武里', 'Xaignabouli', [['Xaignabouli', '沙耶武里']]],
    ['Xiangkhoang', '川圹', 'Xiangkhoang', [['Phonsavan', '丰沙湾']]],
    ['Houaphan', '华潘', 'Houaphan', [['XamNeua', '桑怒', 'Xam Neua']]],
    ['Attapeu', '阿速坡', 'Attapeu', [['Samakkhixay', '萨玛凯赛']]],
    ['Salavan', '沙拉湾', 'Salavan', [['Salavan', '沙拉湾']]],
    ['Sekong', '色贡', 'Sekong', [['Lamam', '拉曼']]],
    ['Xaisomboun', '赛宋本', 'Xaisomboun', [['Anouvong', '阿努冯']]],
  ],
];

// prettier-ignore
export const CAMBODIA: CountryRow = [
  'Cambodia',
  '柬埔寨',
  'Cambodia',
  [
    ['PhnomPenh', '金边', 'Phnom Penh', [['PhnomPenh', '金边', 'Phnom Penh'], ['Dangkao', '邓高']]],
    ['SiemReap', '暹粒', 'Siem Reap', [['SiemReap', '暹粒', 'Siem Reap']]],
    ['PreahSihanouk', '西哈努克', 'Preah Sihanouk', [['Sihanoukville', '西哈努克城']]],
    ['Battambang', '马德望', 'Battambang', [['Battambang', '马德望']]],
    ['Kandal', '干丹', 'Kandal', [['TaKhmau', '达克茂', 'Ta Khmau']]],
    ['KampongCham', '磅湛', 'Kampong Cham', [['KampongCham', '磅湛', 'Kampong Cham']]],
    ['KampongSpeu', '磅士卑', 'Kampong Speu', [['ChbarMon', '宗卑', 'Chbar Mon']]],
    ['Takeo', '茶胶', 'Takeo', [['Takeo', '茶胶']]],
    ['Kampot', '贡布', 'Kampot', [['Kampot', '贡布']]],
    ['Kep', '白马', 'Kep', [['Kep', '白马']]],
    ['KohKong', '戈公', 'Koh Kong', [['KhemarakPhoumin', '戈公市', 'Khemarak Phoumin']]],
    ['Pursat', '菩萨', 'Pursat', [['Pursat', '菩萨']]],
    ['BanteayMeanchey', '班迭棉吉', 'Banteay Meanchey', [['SereiSaophoan', '诗梳风', 'Serei Saophoan'], ['Poipet', '波贝']]],
    ['OddarMeanchey', '奥多棉吉', 'Oddar Meanchey', [['Samraong', '三隆']]],
    ['PreahVihear', '柏威夏', 'Preah Vihear', [['TbengMeanchey', '特崩棉则', 'Tbeng Meanchey']]],
    ['StungTreng', '上丁', 'Stung Treng', [['StungTreng', '上丁', 'Stung Treng']]],
    ['Ratanakiri', '腊塔纳基里', 'Ratanakiri', [['BanLung', '班隆', 'Ban Lung']]],
    ['Mondulkiri', '蒙多基里', 'Mondulkiri', [['SenMonorom', '森莫诺隆', 'Sen Monorom']]],
    ['Kratie', '桔井', 'Kratie', [['Kratie', '桔井']]],
    ['PreyVeng', '波萝勉', 'Prey Veng', [['PreyVeng', '波萝勉', 'Prey Veng']]],
    ['SvayRieng', '柴桢', 'Svay Rieng', [['SvayRieng', '柴桢', 'Svay Rieng'], ['Bavet', '巴域']]],
    ['KampongChhnang', '磅清扬', 'Kampong Chhnang', [['KampongChhnang', '磅清扬', 'Kampong Chhnang']]],
    ['KampongThom', '磅同', 'Kampong Thom', [['StungSen', '斯登森', 'Stung Sen']]],
    ['TboungKhmum', '特本克蒙', 'Tboung Khmum', [['Suong', '苏翁']]],
  ],
];

// prettier-ignore
export const THAILAND: CountryRow = [
  'Thailand',
  '泰国',
  'Thailand',
  [
    ['Bangkok', '曼谷', 'Bangkok', SELF],
    ['ChiangMai', '清迈', 'Chiang Mai', [
      ['ChiangMai', '清迈', 'Chiang Mai'], ['ChiangRai', '清莱', 'Chiang Rai'], ['MaeHongSon', '夜丰颂', 'Mae Hong Son'], ['Lamphun', '南奔'],
      ['Lampang', '南邦'], ['Nan', '难府'], ['Phrae', '帕府'],
    ]],
    ['Phuket', '普吉', 'Phuket', [['Phuket', '普吉'], ['Patong', '芭东']]],
    ['Chonburi', '春武里', 'Chonburi', [['Pattaya', '芭提雅'], ['SiRacha', '是拉差', 'Si Racha']]],
    ['NakhonRatchasima', '呵叻', 'Nakhon Ratchasima', [
      ['NakhonRatchasima', '呵叻', 'Nakhon Ratchasima'], ['PakChong', '北冲', 'Pak Chong'],
    ]],
    ['Nonthaburi', '暖武里', 'Nonthaburi', [['Nonthaburi', '暖武里'], ['PakKret', '北革', 'Pak Kret']]],
    ['SamutPrakan', '北榄', 'Samut Prakan', [['SamutPrakan', '北榄', 'Samut Prakan'], ['BangPhli', '挽披', 'Bang Phli']]],
    ['Ayutthaya', '大城', 'Ayutthaya', [['Ayutthaya', '大城']]],
    ['PrachuapKhiriKhan', '巴蜀', 'Prachuap Khiri Khan', [['HuaHin', '华欣', 'Hua Hin']]],
    ['SuratThani', '素叻他尼', 'Surat Thani', [['SuratThani', '素叻他尼', 'Surat Thani'], ['KohSamui', '苏梅岛', 'Koh Samui']]],
    ['ChiangRai', '清莱', 'Chiang Rai', [['ChiangRai', '清莱', 'Chiang Rai'], ['MaeSai', '美塞', 'Mae Sai']]],
    ['UdonThani', '乌隆他尼', 'Udon Thani', [['UdonThani', '乌隆他尼', 'Udon Thani']]],
    ['KhonKaen', '孔敬', 'Khon Kaen', [['KhonKaen', '孔敬', 'Khon Kaen'], ['BanPhai', '班派', 'Ban Phai']]],
    ['HatYai', '合艾', 'Hat Yai', [['HatYai', '合艾', 'Hat Yai'], ['Songkhla', '宋卡']]],
    ['NakhonSiThammarat', '洛坤', 'Nakhon Si Thammarat', [['NakhonSiThammarat', '洛坤', 'Nakhon Si Thammarat']]],
    ['Sukhothai', '素可泰', 'Sukhothai', [['Sukhothai', '素可泰']]],
    ['Lopburi', '华富里', 'Lopburi', [['Lopburi', '华富里']]],
    ['Kanchanaburi', '北碧', 'Kanchanaburi', [['Kanchanaburi', '北碧']]],
    ['Ratchaburi', '叻丕', 'Ratchaburi', [['Ratchaburi', '叻丕']]],
  ],
];

// prettier-ignore
export const MYANMAR: CountryRow = [
  'Myanmar',
  '缅甸',
  'Myanmar',
  [
    ['Yangon', '仰光', 'Yangon', [['Yangon', '仰光'], ['Thanlyin', '丹林']]],
    ['Mandalay', '曼德勒', 'Mandalay', [['Mandalay', '曼德勒'], ['PyinOoLwin', '彬乌伦', 'Pyin Oo Lwin']]],
    ['Naypyidaw', '内比都', 'Naypyidaw', [['Naypyidaw', '内比都']]],
    ['Bago', '勃固', 'Bago', [['Bago', '勃固'], ['Taungoo', '东吁']]],
    ['Magway', '马圭', 'Magway', [['Magway', '马圭']]],
    ['Sagaing', '实皆', 'Sagaing', [['Sagaing', '实皆'], ['Monywa', '蒙育瓦']]],
    ['Ayeyarwady', '伊洛瓦底', 'Ayeyarwady', [['Pathein', '勃生']]],
    ['Tanintharyi', '德林达依', 'Tanintharyi', [['Dawei', '土瓦'], ['Myeik', '丹老']]],
    ['Mon', '孟邦', 'Mon', [['Mawlamyine', '毛淡棉']]],
    ['Kayin', '克伦邦', 'Kayin', [['HpaAn', '帕安', 'Hpa-an'], ['Myawaddy', '妙瓦底']]],
    ['Rakhine', '若开邦', 'Rakhine', [['Sittwe', '实兑']]],
    ['Shan', '掸邦', 'Shan', [['Taunggyi', '东枝'], ['Lashio', '腊戍']]],
    ['Kachin', '克钦邦', 'Kachin', [['Myitkyina', '密支那']]],
    ['Chin', '钦邦', 'Chin', [['Hakha', '哈卡']]],
    ['Kayah', '克耶邦', 'Kayah', [['Loikaw', '垒固']]],
  ],
];

// prettier-ignore
export const MALAYSIA: CountryRow = [
  'Malaysia',
  '马来西亚',
  'Malaysia',
  [
    ['KualaLumpur', '吉隆坡', 'Kuala Lumpur', [['KualaLumpur', '吉隆坡', 'Kuala Lumpur'], ['Cheras', '蕉赖']]],
    ['Putrajaya', '布城', 'Putrajaya', [['Putrajaya', '布城']]],
    ['Labuan', '纳闽', 'Labuan', [['Labuan', '纳闽']]],
    ['Selangor', '雪兰莪', 'Selangor', [
      ['ShahAlam', '莎阿南', 'Shah Alam'], ['PetalingJaya', '八打灵再也', 'Petaling Jaya'], ['Klang', '巴生'], ['SubangJaya', '梳邦再也', 'Subang Jaya'],
    ]],
    ['Penang', '槟城', 'Penang', [['GeorgeTown', '乔治市', 'George Town'], ['Butterworth', '北海']]],
    ['Johor', '柔佛', 'Johor', [
      ['JohorBahru', '新山', 'Johor Bahru'], ['BatuPahat', '峇株巴辖', 'Batu Pahat'], ['Muar', '麻坡'],
    ]],
    ['Sabah', '沙巴', 'Sabah', [['KotaKinabalu', '亚庇', 'Kota Kinabalu'], ['Sandakan', '山打根'], ['Tawau', '斗湖']]],
    ['Sarawak', '砂拉越', 'Sarawak', [['Kuching', '古晋'], ['Miri', '美里'], ['Sibu', '诗巫']]],
    ['Malacca', '马六甲', 'Malacca', [['MalaccaCity', '马六甲市', 'Malacca City']]],
    ['Perak', '霹雳', 'Perak', [['Ipoh', '怡保'], ['Taiping', '太平']]],
    ['Pahang', '彭亨', 'Pahang', [['Kuantan', '关丹']]],
    ['NegeriSembilan', '森美兰', 'Negeri Sembilan', [['Seremban', '芙蓉']]],
    ['Kedah', '吉打', 'Kedah', [['AlorSetar', '亚罗士打', 'Alor Setar'], ['Langkawi', '兰卡威']]],
    ['Terengganu', '登嘉楼', 'Terengganu', [['KualaTerengganu', '瓜拉登嘉楼', 'Kuala Terengganu']]],
    ['Kelantan', '吉兰丹', 'Kelantan', [['KotaBharu', '哥打巴鲁', 'Kota Bharu']]],
    ['Perlis', '玻璃市', 'Perlis', [['Kangar', '加央']]],
  ],
];

/**
 * SELF takes the place of the whole province list here, one level higher than in the Bangkok row,
 * where it takes the place of a city list. The country row therefore names no province or city
 * codes of its own, and whatever expands the rows has to accept SELF at both levels. Replacing it
 * with a written list would bring in new province codes, and a province value saved earlier would
 * keep its name only if its code were still among them, because the name lookup returns an
 * unmatched code unchanged.
 */
export const SINGAPORE: CountryRow = ['Singapore', '新加坡', 'Singapore', SELF];

// prettier-ignore
export const INDONESIA: CountryRow = [
  'Indonesia',
  '印度尼西亚',
  'Indonesia',
  [
    ['Jakarta', '雅加达', 'Jakarta', [
      ['CentralJakarta', '中雅加达', 'Central Jakarta'], ['SouthJakarta', '南雅加达', 'South Jakarta'], ['NorthJakarta', '北雅加达', 'North Jakarta'],
    ]],
    ['Bali', '巴厘', 'Bali', [['Denpasar', '登巴萨'], ['Kuta', '库塔'], ['Ubud', '乌布']]],
    ['JawaBarat', '西爪哇', 'West Java', [['Bandung', '万隆'], ['Bekasi', '勿加泗'], ['Bogor', '茂物'], ['Depok', '德波']]],
    ['Banten', '万丹', 'Banten', [['Tangerang', '丹格朗'], ['Serang', '西冷']]],
    ['JawaTimur', '东爪哇', 'East Java', [['Surabaya', '泗水'], ['Malang', '玛琅']]],
    ['JawaTengah', '中爪哇', 'Central Java', [['Semarang', '三宝垄'], ['Surakarta', '梭罗']]],
    ['Yogyakarta', '日惹', 'Yogyakarta', [['YogyakartaCity', '日惹市', 'Yogyakarta City']]],
    ['SumatraUtara', '北苏门答腊', 'North Sumatra', [['Medan', '棉兰'], ['Pematangsiantar', '先达']]],
    ['SumatraSelatan', '南苏门答腊', 'South Sumatra', [['Palembang', '巨港']]],
    ['SumatraBarat', '西苏门答腊', 'West Sumatra', [['Padang', '巴东']]],
    ['Riau', '廖内', 'Riau', [['Pekanbaru', '北干巴鲁'], ['Dumai', '杜迈']]],
    ['Lampung', '楠榜', 'Lampung', [['BandarLampung', '班达楠榜', 'Bandar Lampung']]],
    ['SulawesiSelatan', '南苏拉威西', 'South Sulawesi', [['Makassar', '望加锡']]],
    ['SulawesiUtara', '北苏拉威西', 'North Sulawesi', [['Manado', '万鸦老']]],
    ['KalimantanTimur', '东加里曼丹', 'East Kalimantan', [['Balikpapan', '巴厘巴板'], ['Samarinda', '三马林达']]],
    ['KalimantanSelatan', '南加里曼丹', 'South Kalimantan', [['Banjarmasin', '马辰']]],
    ['KalimantanBarat', '西加里曼丹', 'West Kalimantan', [['Pontianak', '坤甸']]],
    ['NusaTenggaraBarat', '西努沙登加拉', 'West Nusa Tenggara', [['Mataram', '马塔兰']]],
    ['NusaTenggaraTimur', '东努沙登加拉', 'East Nusa Tenggara', [['Kupang', '古邦']]],
    ['Papua', '巴布亚', 'Papua', [['Jayapura', '查亚普拉']]],
    ['Aceh', '亚齐', 'Aceh', [['BandaAceh', '班达亚齐', 'Banda Aceh']]],
  ],
];

// prettier-ignore
export const BRUNEI: CountryRow = [
  'Brunei',
  '文莱',
  'Brunei',
  [
    ['BruneiMuara', '文莱-摩拉', 'Brunei-Muara', [['BandarSeriBegawan', '斯里巴加湾市', 'Bandar Seri Begawan'], ['Muara', '摩拉']]],
    ['Belait', '马来奕', 'Belait', [['KualaBelait', '马来奕市', 'Kuala Belait'], ['Seria', '诗里亚']]],
    ['Tutong', '都东', 'Tutong', [['TutongTown', '都东镇', 'Tutong Town']]],
    ['Temburong', '淡布隆', 'Temburong', [['Bangar', '班加']]],
  ],
];

// prettier-ignore
export const EAST_TIMOR: CountryRow = [
  'EastTimor',
  '东帝汶',
  'East Timor',
  [
    ['Dili', '帝力', 'Dili', [['Dili', '帝力']]],
    ['Baucau', '包考', 'Baucau', [['Baucau', '包考']]],
    ['Suai', '苏艾', 'Suai', [['Suai', '苏艾']]],
    ['Maliana', '马利亚纳', 'Maliana', [['Maliana', '马利亚纳']]],
  ],
];
